import { describe, expect, it } from 'vitest';
import { organisationOf } from './more-rules';

const user = {
  teamList: [
    { teamId: 7, name: '星河', type: 1, chooseFlag: true },
    { teamId: 9, name: '南山', type: 2, chooseFlag: false },
  ],
};

describe('the organisation of the more-settings screen', () => {
  it.each([
    ['7', { teamId: 7, kind: 1 }],
    ['09', { teamId: 9, kind: 2 }],
    ['8', { teamId: 0, kind: 0 }],
    [undefined, { teamId: 0, kind: 0 }],
  ])('id %s gives %o', (id, expected) => expect(organisationOf(user, id)).toEqual(expected));

  it('survives a user record without a team list', () => {
    expect(organisationOf({}, '7')).toEqual({ teamId: 0, kind: 0 });
  });
});
