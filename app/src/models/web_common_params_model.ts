// The argument of the web page screen: the address to show and its title.

/** The key under which the web page screen finds its parameters in the route's argument map. */
export const kWebCommonParamsKey = 'params';

export class HTClassWebCommonParamsModel {
  constructor(
    readonly htVarUrl: string,
    readonly htVarTitle: string,
  ) {}

  /** The parameters of a route argument map; empty address and title when they are missing. */
  static fromRouteArgs(args: Readonly<Record<string, unknown>>): HTClassWebCommonParamsModel {
    const value = args[kWebCommonParamsKey];
    if (value instanceof HTClassWebCommonParamsModel) return value;
    return new HTClassWebCommonParamsModel('', '');
  }
}
