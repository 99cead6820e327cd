import type { BridgeAction, BrowserInternal } from '@/browser/browser-config';

/**
 * The bridge action registry. Constructing it registers every bridge action
 * that the application has; a name that is not registered has no action, and
 * the bridge answers such a call with its failure answer.
 */
export class BrowserInternalImpl implements BrowserInternal {
  private readonly actions = new Map<string, BridgeAction>();

  constructor(actions: ReadonlyArray<[string, BridgeAction]> = []) {
    for (const [name, action] of actions) this.actions.set(name, action);
  }

  action(name: string): BridgeAction | undefined {
    return this.actions.get(name);
  }

  get names(): readonly string[] {
    return [...this.actions.keys()];
  }
}
