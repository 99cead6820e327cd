import SparkMD5 from 'spark-md5';
import { TimeUtils } from './time-utils';

export const FileUtils = {
  /**
   * The name under which a file is announced to the file service: the hex MD5
   * of the UTF-8 name, ".", and the text after the name's last "." (the whole
   * name when it has none). An absent or empty name gives the current
   * milliseconds followed by ".jpg".
   */
  createNewFileName(name: string | null | undefined): string {
    if (!name) return `${TimeUtils.currentTimeMillis()}.jpg`;
    const digest = SparkMD5.hash(name);
    const dot = name.lastIndexOf('.');
    return `${digest}.${dot < 0 ? name : name.slice(dot + 1)}`;
  },
};
