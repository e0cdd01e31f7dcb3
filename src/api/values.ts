// Field types the backend's records share.

/** Numbers may come as numbers or as decimal text. */
export type Num = number | string;
