/*
 * Checks memberInitials as a plain function over a table of names, then renders MemberAvatar and
 * reads its flattened styles, so the sizes derived from the radius are compared as numbers.
 */
import { screen } from '@testing-library/react-native';

import { AppColors } from '@/app/theme/app_colors';

import { flatStyle, renderThemed } from '../test_utils';
import { MemberAvatar, memberInitials } from './member_avatar';

describe('memberInitials', () => {
  // The emoji row guards splitting by code point: the emoji takes two UTF-16 units, and taking one
  // would give a broken character.
  test.each<[string, string | null | undefined, string]>([
    ['empty', '', '?'],
    ['blank', '   \t ', '?'],
    ['none', null, '?'],
    ['one word', 'ayesha', 'A'],
    ['two words', 'ayesha khan', 'AK'],
    ['three words: first and last', 'Muhammad Ali Raza', 'MR'],
    ['leading, trailing and repeated blanks', '  sara   al  noor  ', 'SN'],
    ['a letter outside the basic range', 'émile zola', 'ÉZ'],
    ['an emoji is kept whole', '😀 smile', '😀S'],
  ])('%s', (_, name, initials) => {
    expect(memberInitials(name)).toBe(initials);
  });
});

describe('MemberAvatar', () => {
  // Radius 20 gives a 40-px circle and 0.7 * 20 = 14-px initials. A blank address must count as no
  // photo, just like null.
  test.each(['', '   ', null])('initials on the name pastel, sized by the radius; photo address %j is no photo', (photoUrl) => {
    renderThemed(<MemberAvatar name="Zara Ahmed" photoUrl={photoUrl} radius={20} />);
    expect(screen.getByText('ZA')).toBeTruthy();
    expect(flatStyle(screen.getByTestId('member-avatar-initials'))).toMatchObject({ fontSize: 14, fontWeight: '800', color: AppColors.ink });
    expect(flatStyle(screen.getByTestId('member-avatar'))).toMatchObject({
      width: 40,
      height: 40,
      backgroundColor: AppColors.pastelFor('Zara Ahmed'),
    });
    expect(screen.queryByTestId('member-avatar-photo')).toBeNull();
  });

  // Radius 48 gives a 96-px circle, and the two 3-px borders on both sides bring the outer view to
  // 108.
  test('a photo covers the initials, which stay underneath; the ring adds 12 px', () => {
    renderThemed(<MemberAvatar name="Zara Ahmed" photoUrl="https://cdn.example/z.jpg" radius={48} ring />);
    expect(screen.getByTestId('member-avatar-photo')).toBeTruthy();
    expect(screen.getByText('ZA')).toBeTruthy();
    const outer = screen.getByTestId('member-avatar-ring');
    expect(flatStyle(outer)).toMatchObject({ width: 108, height: 108, borderColor: AppColors.orange, borderWidth: 3 });
  });
});
