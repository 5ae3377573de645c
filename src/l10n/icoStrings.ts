/** The texts of the token launchpad add-on. */
export const icoStrings = {
  title: 'Token Launchpad',
} as const;

/** The launchpad's data layer. */
export const icoDataStrings = {
  noInternet: 'No internet connection',
  unreadable: (path: string, wanted: string) => `Unreadable "${path}": expected ${wanted}`,
  unreadableAnswer: (got: string) => `Unreadable answer: expected an object, got ${got}`,
  notAnObject: 'element is not an object',
  wanted: {
    number: 'a number',
    dateText: 'a date text',
    isoDate: 'an ISO-8601 date',
    text: 'a text',
    bool: 'true or false',
    object: 'an object',
    wholeNumber: 'a whole number',
    list: 'a list',
  },
} as const;
