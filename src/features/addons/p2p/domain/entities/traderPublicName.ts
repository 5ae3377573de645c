/**
 * The name a trader goes by in public: the username, else the first name and the last name's initial
 * ("Ana S."), so a board row, an offer's page and a fallback board name the same trader alike. Takes
 * the entries already trimmed; empty when the trader has none of them.
 */
export function traderPublicName(username: string, firstName: string, lastName: string): string {
  if (username !== '') return username;
  if (firstName === '' && lastName === '') return '';
  return (lastName === '' ? firstName : `${firstName} ${Array.from(lastName)[0]!.toUpperCase()}.`).trim();
}
