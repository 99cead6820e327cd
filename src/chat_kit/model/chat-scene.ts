import { castField, readTextList } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';

/** The chat of a scene: the keys of the more-menu items it offers and its welcome line. */
export class ChatScene extends JsonRecord {
  toolList?: string[];
  welcome?: string;

  static fromJson(json: JsonObject): ChatScene {
    const scene = new ChatScene();
    scene.toolList = readTextList(json, 'toolList');
    scene.welcome = castField('welcome', 'text', json.welcome) as string | undefined;
    return scene;
  }

  toJson(): JsonObject {
    return { toolList: this.toolList ? [...this.toolList] : null, welcome: this.welcome ?? null };
  }
}
