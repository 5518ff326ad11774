/*
 * Checks the page stack model with plain strings for locations. Each case plays a list of moves
 * through movePages and compares a short text form of the pages that result. Ids count up from 101
 * in the order pages open, so an expected id tells whether a page lived on or was opened anew.
 */
import { describe, expect, it } from 'vitest';
import {
  backToHome,
  drawnPages,
  movePages,
  type KeepsPage,
  type StackMove,
  type StackPage,
} from './page_stack_model';

// A location is its address; "/#guard" stands for the shell's back guard over "/".
type Loc = string;
/**
 * Drops hash and query, so '/manage?tab=0' and '/manage?tab=1' are one route, as are '/' and
 * '/#guard'.
 */
const route = (l: Loc) => l.split('#')[0].split('?')[0];
/**
 * A push needs more than an equal route: it stays on the page only for the guard or the very same
 * address. A replace or a pop needs just the route.
 */
const keeps: KeepsPage<Loc> = (from, to, action) =>
  route(from) === route(to) && (action !== 'PUSH' || to.endsWith('#guard') || from === to);

function run(moves: StackMove<Loc>[], start: StackPage<Loc>[] = []) {
  // The counter moves only when a page opens, so moves that keep a page use up no id.
  let id = 100;
  let pages = start;
  for (const move of moves) pages = movePages(pages, move, keeps, () => ++id);
  return pages;
}
/**
 * A page with id 101 at indexes 0 and 1 reads '101:0/,1/#guard'.
 */
const show = (pages: StackPage<Loc>[]) =>
  pages.map((p) => `${p.id}:${p.entries.map((e) => `${e.idx}${e.location}`).join(',')}`);
const push = (idx: number, location: Loc): StackMove<Loc> => ({ action: 'PUSH', idx, location });
const replace = (idx: number, location: Loc): StackMove<Loc> => ({ action: 'REPLACE', idx, location });
const pop = (idx: number, location: Loc): StackMove<Loc> => ({ action: 'POP', idx, location });
const home = [push(0, '/'), push(1, '/#guard')];

describe('movePages', () => {
  // In the reload case, the pop to 1 drops page 101 and opens 102 for the guard. The pop to 0
  // drops that entry too, but 102 showed the same route, so it takes '/' under its old id.
  it.each<[string, StackMove<Loc>[], string[]]>([
    ['the back guard is the shell page itself', home, ['101:0/,1/#guard']],
    [
      'a page opened over the shell leaves it below',
      [...home, push(2, '/edit/9')],
      ['101:0/,1/#guard', '102:2/edit/9'],
    ],
    ['back uncovers the same page', [...home, push(2, '/edit/9'), pop(1, '/#guard')], ['101:0/,1/#guard']],
    ['back off the guard is still the shell', [...home, pop(0, '/')], ['101:0/']],
    [
      'a push after a back writes over the page left',
      [...home, push(2, '/a'), push(3, '/b'), pop(2, '/a'), push(3, '/c')],
      ['101:0/,1/#guard', '102:2/a', '104:3/c'],
    ],
    [
      'the same page opened twice is two pages',
      [...home, push(2, '/cat/1'), push(3, '/cat/2')],
      ['101:0/,1/#guard', '102:2/cat/1', '103:3/cat/2'],
    ],
    [
      'a page replacing its own address stays',
      [...home, push(2, '/manage?tab=0'), replace(2, '/manage?tab=1')],
      ['101:0/,1/#guard', '102:2/manage?tab=1'],
    ],
    [
      'a replace by another page leaves nothing behind',
      [...home, push(2, '/new'), replace(2, '/detail')],
      ['101:0/,1/#guard', '103:2/detail'],
    ],
    [
      'a replace of the guard by a page keeps the shell under it',
      [...home, replace(1, '/ledgers')],
      ['101:0/', '102:1/ledgers'],
    ],
    [
      'a reload on a deep page, then back, then back again',
      [push(2, '/edit/9'), pop(1, '/#guard'), pop(0, '/')],
      ['102:0/'],
    ],
    [
      'forward to a page no longer held opens it again',
      [...home, push(2, '/a'), pop(1, '/#guard'), pop(2, '/a')],
      ['101:0/,1/#guard', '103:2/a'],
    ],
    [
      'a back over several pages at once',
      [...home, push(2, '/a'), push(3, '/b'), push(4, '/c'), pop(1, '/#guard')],
      ['101:0/,1/#guard'],
    ],
  ])('%s', (_name, moves, expected) => {
    expect(show(run(moves))).toEqual(expected);
  });

  it('keeps the identity of every page a move does not touch', () => {
    const before = run([...home, push(2, '/a'), push(3, '/b')]);
    // The push at 4 drops only entries above 3, and there are none, so the page objects themselves
    // must pass through, not equal copies.
    const after = movePages(before, push(4, '/c'), keeps, () => 9);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
  });
});

describe('drawnPages', () => {
  // The shell is 101 and '/a' to '/d' are 102 to 105, five pages in all.
  const pages = run([...home, ...['/a', '/b', '/c', '/d'].map((l, i) => push(i + 2, l))]);
  it.each([
    [2, [101, 104, 105]],
    [4, [101, 102, 103, 104, 105]],
    [9, [101, 102, 103, 104, 105]],
  ])('depth %i draws the bottom page and the top ones', (depth, ids) => {
    // The default sort compares as text, which gives number order here because the ids all have
    // three digits.
    expect([...drawnPages(pages, depth)].sort()).toEqual(ids);
  });
});

describe('backToHome', () => {
  const isHome = (l: Loc) => route(l) === '/';
  it.each<[string, StackMove<Loc>[], number, number | null]>([
    ['from three pages up', [...home, push(2, '/a'), push(3, '/b'), push(4, '/c')], 4, -3],
    ['from the shell itself', home, 1, null],
    ['with no shell below (a reload on a deep page)', [push(2, '/a'), push(3, '/b')], 3, null],
  ])('%s', (_name, moves, shownIdx, expected) => {
    // The way home ends at the shell's shown entry, the guard at 1, not at 0: from 4 that is 1 - 4
    // = -3. A single page, or a bottom page that is not home, gives null.
    expect(backToHome(run(moves), shownIdx, isHome)).toBe(expected);
  });
});
