/**
 * Names the reporter and its packages, and keeps the record of SDK, packages and integrations that
 * is written out as JSON. Integrations add their names to it as they are called, so the list grows
 * during start-up.
 */
export const SDK_NAME = 'fault-net.javascript';
export const SDK_VERSION = '0.2.0';
/** The reporter's core package and its React binding package. */
export const CORE_PACKAGE = 'npm:fault-net';
export const UI_PACKAGE = 'npm:fault-net-react';

export class FaultNetPackage {
  constructor(
    readonly name: string,
    readonly version: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { name: this.name, version: this.version };
  }
}

/** The SDK record: its name and version, the integrations in the order they ran, and its packages. */
export class SdkVersion {
  private readonly _integrations: string[];
  private readonly _packages: FaultNetPackage[];

  constructor(
    readonly name: string,
    readonly version: string,
    integrations: readonly string[] = [],
    packages: readonly FaultNetPackage[] = [],
  ) {
    // Copied, so that later additions do not change the caller's arrays.
    this._integrations = [...integrations];
    this._packages = [...packages];
  }

  get integrations(): readonly string[] {
    // A frozen snapshot: names added afterwards do not appear in a list already handed out.
    return Object.freeze([...this._integrations]);
  }

  get packages(): readonly FaultNetPackage[] {
    return Object.freeze([...this._packages]);
  }

  addIntegration(name: string): void {
    // Names are not compared, so adding one twice lists it twice.
    this._integrations.push(name);
  }

  addPackage(name: string): void {
    // Takes the constant, not this record's own version.
    this._packages.push(new FaultNetPackage(name, SDK_VERSION));
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { name: this.name, version: this.version };
    // An empty list is left out of the JSON altogether.
    if (this._packages.length > 0) json.packages = this._packages.map((p) => p.toJson());
    if (this._integrations.length > 0) json.integrations = [...this._integrations];
    return json;
  }
}
