// What the screenshot capture holds still, shared by its config and its test.

/** The one moment both the page's and the stand-in's clocks show: Tuesday 10:00 in Shanghai. */
export const FROZEN_AT = Date.parse('2027-01-05T10:00:00+08:00');
