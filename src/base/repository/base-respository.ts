/** The common base of the feature repositories' implementations. */
export abstract class BaseRespository {}
