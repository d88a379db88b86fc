/*
 * Shows a post's file in one of two forms, decided by the ending of its address alone. A picture
 * is displayed inline and falls back to a small box if it cannot be loaded; anything else becomes
 * a row with the file's name. Both forms share one tap handler.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withAlpha } from '@/app/theme/app_colors';
import { spacing } from '@/app/theme/spacing';
import { openExternal } from '@/core/utils/outside_links';
import { useIsMounted } from '@/core/utils/use_is_mounted';
import { Icon } from '@/core/widgets/icons';

/**
 * Anchored at the end: "photo.JPG" and "photo.jpeg" match, but "photo.jpg?w=200" does not and
 * would be shown as a file row.
 */
const IMAGE_URL = /\.(png|jpe?g|webp)$/i;
export const ATTACHMENT_IMAGE_HEIGHT = 200;
/**
 * Much lower than the 200 of a picture, so a failed load does not leave a large gap in the post.
 */
const BROKEN_HEIGHT = 60;
// The mint of study material, softened.
const FILE_TINT = withAlpha(AppColors.pastels[2], 0.5);

/** Whether an attachment's address names a picture (by its ending, whatever the case). */
export function isImageUrl(url: string): boolean {
  return IMAGE_URL.test(url);
}

export interface PostAttachmentProps {
  url: string;
  name: string;
}

/** A post's file: the picture itself, or a row naming the document; a tap opens it outside the app. */
export function PostAttachment({ url, name }: PostAttachmentProps) {
  const isMounted = useIsMounted();
  // Switched on by the image's error event. The pressable around it stays, so a tap on the broken
  // box still opens the address.
  const [failed, setFailed] = useState(false);
  const open = () => void openExternal(url, { isMounted });

  if (isImageUrl(url)) {
    return (
      <Pressable onPress={open} accessibilityRole="imagebutton" accessibilityLabel={name} testID="post-attachment-image">
        {failed ? (
          <View style={styles.broken} testID="post-attachment-broken">
            <Icon name="image-broken-variant" size={28} color={AppColors.muted} />
          </View>
        ) : (
          <Image
            source={{ uri: url }}
            contentFit="cover"
            cachePolicy="disk"
            style={styles.picture}
            onError={() => setFailed(true)}
            testID="post-attachment-picture"
          />
        )}
      </Pressable>
    );
  }

  // Also takes addresses without an ending. A long name is cut to one line on screen, while the
  // accessibility label keeps it whole.
  return (
    <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={name} style={styles.file} testID="post-attachment-file">
      <Icon name="file-document-outline" size={24} color={AppColors.ink} />
      <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <Icon name="download" size={22} color={AppColors.ink} />
    </Pressable>
  );
}

/**
 * The picture's height is fixed in advance, so the post does not change size as it loads. The file
 * name takes the free width, which keeps the download icon at the far end.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: ATTACHMENT_IMAGE_HEIGHT, borderRadius: 14 },
  broken: {
    height: BROKEN_HEIGHT,
    borderRadius: 14,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2.5],
    padding: spacing[3],
    borderRadius: 14,
    backgroundColor: FILE_TINT,
  },
  fileName: { flex: 1, fontWeight: '700', color: AppColors.ink },
});
