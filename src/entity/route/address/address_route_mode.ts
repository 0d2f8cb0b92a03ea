/** The receive-address list's only mode: picking one address. Managing is the absence of a mode. */
export enum AddressRouteMode {
  selectOne = 'AddressRouteMode.selectOne',
}
