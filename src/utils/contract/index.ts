/**
 * What the app relies on from the Ravelto service: the envelope, the shared records and, in
 * `ServiceEndpoints`, each endpoint the API client calls with its fields and its `data`. The
 * records and endpoints live in one file per domain; a page that calls a new endpoint adds its
 * entry to its domain's interface, so that the client, the pages and the stand-in service agree
 * on one set of types.
 */

import type { AccountEndpoints, ProfileEndpoints } from './account';
import type { BookingEndpoints } from './booking';
import type { CatalogueEndpoints } from './catalogue';
import type { CoreEndpoints } from './core';
import type { DiscoveryEndpoints } from './discovery';
import type { HelpEndpoints } from './help';
import type { OrderEndpoints, OrderReviewEndpoints } from './orders';
import type { PartnerEndpoints } from './partner';
import type { PlaceEndpoints } from './places';
import type { ShopEndpoints } from './shop';
import type { WalletEndpoints } from './wallet';

export type * from './account';
export type * from './booking';
export type * from './catalogue';
export type * from './core';
export type * from './discovery';
export type * from './help';
export type * from './orders';
export type * from './partner';
export type * from './places';
export type * from './shop';
export type * from './wallet';

/** The endpoint index: endpoint name → the fields sent and the `data` answered. */
export interface ServiceEndpoints
  extends
    CoreEndpoints,
    CatalogueEndpoints,
    DiscoveryEndpoints,
    HelpEndpoints,
    BookingEndpoints,
    OrderEndpoints,
    OrderReviewEndpoints,
    AccountEndpoints,
    ProfileEndpoints,
    WalletEndpoints,
    PartnerEndpoints,
    PlaceEndpoints,
    ShopEndpoints {}

export type Endpoint = keyof ServiceEndpoints;
export type FieldsOf<E extends Endpoint> = ServiceEndpoints[E]['fields'];
export type DataOf<E extends Endpoint> = ServiceEndpoints[E]['data'];
