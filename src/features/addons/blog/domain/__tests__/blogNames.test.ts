/*
 * Pins down the blog's display texts with tables of cases: the public name from separate fields,
 * from a user entity and from a raw map, then the avatar initial and the shortened view count.
 */
import { blogNameInitial, blogPublicName, blogPublicNameOfMap } from '../blogPublicName';
import { blogViewsText } from '../blogViewsText';
import { BlogUserEntity } from '../entities/BlogPostEntity';

describe('the blog public name', () => {
  // The arguments run first name, name, username, but the username wins when it is not blank. Each
  // row also goes through the entity, whose last name and e-mail must not show up.
  it.each<[string | undefined, string | undefined, string | undefined, string]>([
    ['  Ann  ', 'Bob', '   ', 'Ann'],
    ['Ann', 'Bob', ' ann_1 ', 'ann_1'],
    ['', ' Bob ', undefined, 'Bob'],
    [undefined, undefined, undefined, 'Author'],
    ['  ', '\t', ' ', 'Author'],
  ])('of first name %j, name %j and username %j is %j', (firstName, name, username, shown) => {
    expect(blogPublicName(firstName, name, username)).toBe(shown);
    expect(
      new BlogUserEntity({ firstName, name, username, lastName: 'Never', email: 'never@x' }).publicName,
    ).toBe(shown);
  });

  // A numeric username counts as text, whereas an object as first name is skipped and the name is
  // used.
  it.each<[Record<string, unknown> | null | undefined, string]>([
    [undefined, 'Author'],
    [null, 'Author'],
    [{}, 'Author'],
    [{ username: ' ', firstName: null, name: '' }, 'Author'],
    [{ username: '  ', firstName: '  Ann ' }, 'Ann'],
    [{ username: 1234, firstName: 'Ann' }, '1234'],
    [{ firstName: { first: 'Ann' }, name: 'Bob' }, 'Bob'],
    [{ lastName: 'Kato', email: 'k@example.com' }, 'Author'],
  ])('of the user map %j is %j', (user, shown) => {
    expect(blogPublicNameOfMap(user)).toBe(shown);
  });

  it.each<[string | undefined, string | undefined, string]>([
    ['  alice', undefined, 'A'],
    ['  émile', undefined, 'É'],
    ['', undefined, 'A'],
    [undefined, 'U', 'U'],
    ['   ', 'U', 'U'],
  ])('has the initial of %j (fallback %j) %j', (name, fallback, initial) => {
    expect(blogNameInitial(name, fallback)).toBe(initial);
  });
});

describe('the view count text', () => {
  // 999,950 rounds to "1000.0" thousands and so moves up to "1.0M"; 999,949 still rounds to
  // "999.9K".
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1050, '1.1K'],
    [15_400, '15.4K'],
    [999_949, '999.9K'],
    [999_950, '1.0M'],
    [999_999, '1.0M'],
    [1_000_000, '1.0M'],
    [1_500_000, '1.5M'],
  ])('of %d views is %s', (views, text) => {
    expect(blogViewsText(views)).toBe(text);
  });
});
