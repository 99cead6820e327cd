import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The registry of the marks; it cannot mark itself (its functions are not there before it runs). */
const REGISTRY = 'src/crash/own-code.ts';

/** A module of the crash reporter's folder that gets marked (paths relative to the root, "/" separators). */
export function isMarkedModule(relative: string): boolean {
  return /^src\/crash\/.+\.tsx?$/.test(relative) && !/\.test\.tsx?$/.test(relative) && relative !== REGISTRY;
}

/**
 * `code` with a mark where the module starts and one where it ends: each makes an error there, whose
 * stack tells where the module's code lies in what the browser loaded (the module itself in
 * development, somewhere in a chunk in a build). The start mark goes on the first line, before the
 * module's own code, so that no line moves.
 */
export function markModule(code: string, relative: string): string {
  const token = createHash('sha256').update(relative).digest('hex').slice(0, 10);
  const start = `import { ownCodeStart as __ownCodeStart, ownCodeEnd as __ownCodeEnd } from '@/crash/own-code';__ownCodeStart('${token}', new Error());`;
  return `${start}${code}\n__ownCodeEnd('${token}', new Error());\n`;
}

/**
 * Marks every module of the crash reporter, so that the reporter tells its own frames from the
 * application's however the build cuts the code into chunks.
 */
export function faultNetOwnCode(): Plugin {
  let root = process.cwd();
  return {
    name: 'kv-fault-net-own-code',
    configResolved(config) {
      root = config.root;
    },
    transform(code, id) {
      const relative = path.relative(root, id.split('?')[0]!).replaceAll('\\', '/');
      if (!isMarkedModule(relative)) return null;
      // only the first line's columns shift; the map of every other line stays as it is
      return { code: markModule(code, relative), map: null };
    },
  };
}
