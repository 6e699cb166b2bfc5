/** The place search within a city and the city list of the place and city pickers. */

/** A place of the nearby search. */
export interface NearbyPlace {
  name: string;
  /** Its street address. */
  address: string;
  /** Province. */
  pname: string;
  cityname: string;
  /** District. */
  adname: string;
  /** Longitude and latitude as two decimal numbers joined by "," (longitude first). */
  location: string;
}

/** A city of the city list, with its name in pinyin. */
export interface AreaCity {
  name: string;
  pinyin: string;
}

/** `data` of `user/getarea`: every city, and the hot cities shown above the index. */
export interface AreaList {
  areaList: AreaCity[];
  openCity: { city: string }[];
}

export interface PlaceEndpoints {
  'user/getnearaddress': { fields: { city: string; name: string }; data: NearbyPlace[] };
  'user/getarea': { fields: ''; data: AreaList };
}
