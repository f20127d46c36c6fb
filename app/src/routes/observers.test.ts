/*
 * Drives RouteObservers through real Nav calls and compares the history list after each. The
 * observer changes the list in place, so the array made in beforeEach is the one the assertions
 * read. Every test starts with '/main' already pushed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../framework/navigator';
import type { RoutePage } from '../framework/route_types';
import { RouteObservers } from './observers';

const names = ['/main', '/courseDetail', '/courseProgress', '/clickerTraining', '/trainingCongratulations', '/openScreen'];
const pages: RoutePage[] = names.map((name) => ({ name, page: () => null }));

let history: string[];

beforeEach(() => {
  history = [];
  // Nav gets the observer before the first push; otherwise '/main' would be missing from the list.
  Nav.configure({ pages, observers: [new RouteObservers(history)] });
  void Nav.toNamed('/main');
});

describe('RouteObservers history', () => {
  it('keeps duplicates of a route pushed twice and drops one per pop', () => {
    void Nav.toNamed('/courseDetail');
    void Nav.toNamed('/courseDetail');
    expect(history).toEqual(['/main', '/courseDetail', '/courseDetail']);
    Nav.back();
    expect(history).toEqual(['/main', '/courseDetail']);
  });

  it('puts a replacing route in the place of the old one', () => {
    void Nav.toNamed('/clickerTraining');
    void Nav.toNamed('/courseDetail');
    // Popping back to '/clickerTraining' drops '/courseDetail', which leaves the replaced route at
    // index 1, where the new name is then written.
    Nav.until((r) => r.name === '/clickerTraining');
    void Nav.offNamed('/trainingCongratulations');
    expect(history).toEqual(['/main', '/trainingCongratulations']);
  });

  it('ignores unnamed dialogs and sheets, and a named route replacing a sheet takes the first free place', () => {
    void Nav.toNamed('/clickerTraining');
    void Nav.bottomSheet(() => null);
    expect(history).toEqual(['/main', '/clickerTraining']);
    // The sheet on top has an empty name that was never recorded, so its index is -1 and the new
    // name is appended after '/clickerTraining' instead of overwriting it.
    void Nav.offNamed('/trainingCongratulations');
    expect(history).toEqual(['/main', '/clickerTraining', '/trainingCongratulations']);
    Nav.back();
    Nav.back();
    expect(history).toEqual(['/main']);
  });

  it('follows a push that removes the routes above the course', () => {
    void Nav.toNamed('/courseDetail');
    void Nav.toNamed('/clickerTraining');
    void Nav.bottomSheet(() => null);
    void Nav.offNamedUntil('/trainingCongratulations', (r) => r.name === '/courseDetail');
    expect(history).toEqual(['/main', '/courseDetail', '/trainingCongratulations']);
  });

  it('holds only the new route after the whole stack is replaced', () => {
    void Nav.toNamed('/courseDetail');
    // The old and new '/main' share a name; removal takes one entry per removed route, so exactly
    // one remains.
    void Nav.offAllNamed('/main');
    expect(history).toEqual(['/main']);
  });
});
