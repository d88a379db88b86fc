jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

import { fakeClient } from '@/app/testing/fake_client';
import { testQueryClient } from '@/app/testing/test_query_client';
import { FormatError } from '@/core/utils/errors';

import { Member } from './community_models';
import { myMemberProvider } from './community_providers';
import { CommunityRepository } from './community_repository';

describe('the signed-in member', () => {
  test('defaults of a member row', () => {
    const m = Member.fromJson({ user_id: 'u1' });
    expect([m.displayName, m.avatarUrl, m.headline, m.postCount, m.followerCount, m.followingCount, m.isPublic, m.skills])
      .toEqual(['Student', null, null, 0, 0, 0, true, []]);
    expect(Member.fromJson({ user_id: 'u1', post_count: 4.7 }).postCount).toBe(4);
    expect(() => Member.fromJson({ user_id: 'u1', post_count: '4' })).toThrow(FormatError);
    expect(() => Member.fromJson({ display_name: 'A' })).toThrow(FormatError);
  });

  test('a missing row fails with P0002 "This profile is not available."', async () => {
    const f = fakeClient('u1', { tables: { members: { data: null } } });
    await expect(new CommunityRepository(f.client).member('u1')).rejects.toMatchObject({ code: 'P0002', message: 'This profile is not available.' });
  });

  test('signed out it fails with "Please sign in again."', async () => {
    const f = fakeClient(null);
    await expect(testQueryClient().fetchQuery(myMemberProvider(new CommunityRepository(f.client), null))).rejects.toThrow('Please sign in again.');
    expect(f.requests).toEqual([]);
  });
});
