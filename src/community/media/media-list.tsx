/*
 * Turns a record's media into a column of blocks. `groupMedia` first folds the list into entries,
 * and each entry is then drawn by the component for its kind, in the order the entries come.
 */
import { StyleSheet, View } from 'react-native';

import { AudioPlayer } from '@/community/media/audio-player';
import { EmbedBlock } from '@/community/media/embed-block';
import { groupMedia } from '@/community/media/embed-page';
import { ImageGallery } from '@/community/media/image-gallery';
import { VideoPlayer } from '@/community/media/video-player';
import type { Media } from '@/content/records';
import { spacing } from '@/theme/tokens';

export interface MediaListProps {
  media: readonly Media[];
}

/** A record's attachments in their order: picture runs as galleries, players and embeds. */
export function MediaList({ media }: MediaListProps) {
  const entries = groupMedia(media);
  // Without entries there is no wrapper either, so a parent that spaces its children gets no empty
  // block.
  if (entries.length === 0) return null;
  return (
    <View style={styles.stack}>
      {entries.map((entry, index) => {
        // Gallery entries carry several images and no `media`, so they must be handled before
        // `entry.media` is read. The position is the key, which ties a player's state to its place
        // in the list.
        if (entry.kind === 'gallery') return <ImageGallery key={index} images={entry.images} />;
        const item = entry.media;
        switch (item.kind) {
          case 'audio':
            return <AudioPlayer key={index} url={item.url} durationSec={item.durationSec} />;
          case 'video':
            return <VideoPlayer key={index} url={item.url} posterUrl={item.posterUrl} durationSec={item.durationSec} />;
          case 'youtube':
            return <EmbedBlock key={index} provider="youtube" id={item.videoId} />;
          case 'embed':
            return <EmbedBlock key={index} provider={item.provider} id={item.id} />;
          default:
            // A kind with no case above draws nothing, and the remaining entries still appear.
            return null;
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.xl },
});
