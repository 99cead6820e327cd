export enum ResourceType {
  unknown = 'unknown',
  success = 'success',
  fail = 'fail',
}

/** "ResourceType." followed by the value's name. */
export function resourceTypeText(type: ResourceType): string {
  return `ResourceType.${type}`;
}

/** What repositories hand to controllers: an outcome, the data of a success, the code and message of a failure. */
export class Resource<T> {
  type: ResourceType = ResourceType.unknown;
  data?: T;
  code?: string;
  message?: string;

  static success<T>(data: T): Resource<T> {
    const r = new Resource<T>();
    r.type = ResourceType.success;
    r.data = data;
    return r;
  }

  static fail<T>(code: string, message: string): Resource<T> {
    const r = new Resource<T>();
    r.type = ResourceType.fail;
    r.code = code;
    r.message = message;
    return r;
  }
}
