/** The request methods, in wire order; only get and post are used. */
export enum Method {
  get,
  post,
  put,
  patch,
  delete,
  head,
}

const wireNames = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD'] as const;

export const MethodExtension = {
  /** The wire name of a method. */
  value(method: Method): (typeof wireNames)[number] {
    return wireNames[method];
  },
};
