import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInNavigation } from '@/composition/navigation';
import { useOpenOnce } from '@/core/controls/open_once';
import { useTickersEnabled } from '@/core/controls/tab_activity';
import { AppBackAction, AppBar, FilledButton } from '@/core/controls/toolkit';
import { useS } from '@/core/i18n/strings';
import { PreviewVideo, type PreviewVideoOutcome } from '@/core/platform/preview_video';
import { colors } from '@/core/theme/app_theme';
import { GameThumbnail } from '@/features/rooms/presentation/controls/game_thumbnail';
import { openCreateRoom } from '@/features/rooms/presentation/pages/room_navigation';

import type { Game } from '../../domain/game';

/**
 * Serves both as the test for a row and as the separator it is split at. Only this one character
 * counts: a text with "->" stays a tag.
 */
const ARROW = '→';
const VEIL = 'rgba(0, 0, 0, 0.7)';

/** The preview's height on a screen `screenHeight` high: 55 % of it, within 260 to 520. */
export function previewHeight(screenHeight: number): number {
  // The lower limit is applied first, then the upper one. A height of 800 gives 440; 400 gives
  // 220, raised to 260; 1000 gives 550, cut to 520.
  return Math.min(520, Math.max(260, screenHeight * 0.55));
}

/** A run of short tags, or one cause → effect row; the effect is empty without an arrow's tail. */
export type InteractionBlock =
  | { readonly kind: 'tags'; readonly tags: readonly string[] }
  | { readonly kind: 'row'; readonly cause: string; readonly effect: string };

/**
 * Groups the interactions for display: tags that follow each other share one block, and each
 * text with an arrow becomes a row of its own, which ends the group before it.
 */
export function interactionBlocks(interactions: readonly string[]): InteractionBlock[] {
  // Blocks keep the order of the input. ['Like', 'Share', 'Gift → Boost', 'Follow'] becomes the
  // tags Like and Share, the row Gift / Boost, then a second tag block with Follow alone.
  const blocks: InteractionBlock[] = [];
  let pending: string[] = [];
  const flush = () => {
    // Two rows in a row, or a row at the very start, leave nothing pending; without this check
    // they would add an empty tag group.
    if (pending.length === 0) return;
    blocks.push({ kind: 'tags', tags: pending });
    // A new array is needed here, since the block just pushed holds the old one; emptying that in
    // place would empty the block too.
    pending = [];
  };
  for (const interaction of interactions) {
    if (interaction.includes(ARROW)) {
      // The waiting tags must go out before the row is pushed, or they would appear below a row
      // they came before.
      flush();
      // Only the first arrow separates cause from effect; later ones are put back by the join. 'A
      // → B → C' gives the cause 'A' and the effect 'B → C', while 'A →' gives the cause 'A' and
      // an empty effect.
      const [cause = '', ...rest] = interaction.split(ARROW);
      blocks.push({ kind: 'row', cause: cause.trim(), effect: rest.join(ARROW).trim() });
    } else {
      pending.push(interaction);
    }
  }
  // Tags after the last row, or a list without any arrow, are still pending when the loop ends and
  // would be lost without this call.
  flush();
  return blocks;
}

/** One game of the catalogue, with its preview, how viewers play it and the way to go LIVE. */
export function GameDetailPage({ game }: { game: Game }) {
  const s = useS();
  const navigation = useNavigation<SignedInNavigation>();
  const insets = useSafeAreaInsets();
  const openOnce = useOpenOnce();
  // Read once, when the page is opened, like the catalogue it came from.
  const [now] = useState(() => new Date());
  const blocks = interactionBlocks(game.interactions);
  // A game announced for a later day can be looked at, not played: no room is offered for it.
  const available = game.isAvailable(now);

  return (
    <View style={styles.page}>
      <AppBar>
        <AppBackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={game.name} />
      </AppBar>
      {/* Focusable, so the page scrolls from the keyboard: it holds no control of its own. */}
      <ScrollView
        // Without the bottom bar the page itself keeps clear of the navigation bar.
        contentContainerStyle={[
          styles.scroll,
          available ? null : { paddingBottom: styles.scroll.paddingBottom + insets.bottom },
        ]}
        tabIndex={0}
      >
        <PreviewBlock game={game} />
        <View style={styles.body}>
          {game.eyebrow !== '' ? <Text style={styles.eyebrow}>{game.eyebrow}</Text> : null}
          <View style={styles.gap6} />
          <View style={styles.nameRow}>
            <Text style={styles.name}>{game.name}</Text>
            {game.isNew(now) ? (
              <View style={styles.newPill} testID="game-new-pill">
                <Text style={styles.newText}>{s.newBadge}</Text>
              </View>
            ) : null}
          </View>
          {game.internal ? <Text style={styles.internal}>{s.internalGame}</Text> : null}
          {available ? null : (
            <Text testID="game-unavailable" style={styles.unavailable}>
              {s.comingSoon}
            </Text>
          )}
          {game.pitch !== '' ? <Text style={styles.pitch}>{game.pitch}</Text> : null}
          {blocks.length > 0 ? (
            <>
              <Text style={styles.howToPlay}>{s.howToPlay}</Text>
              {blocks.map((block, index) =>
                block.kind === 'tags' ? (
                  <_TagGroup key={index} tags={block.tags} />
                ) : (
                  <_InteractionRow key={index} cause={block.cause} effect={block.effect} />
                ),
              )}
            </>
          ) : null}
        </View>
      </ScrollView>
      {available ? (
        <View
          style={[
            styles.bottomBar,
            {
              paddingBottom: 16 + insets.bottom,
              paddingLeft: 16 + insets.left,
              paddingRight: 16 + insets.right,
            },
          ]}
        >
          <FilledButton
            icon="broadcast"
            testID="play-this-game"
            onPress={() => openOnce(() => openCreateRoom(navigation, game.id))}
          >
            {s.playThisGame}
          </FilledButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * 'none' means the game has no video and 'loading' that no outcome has come yet. The other values
 * come straight from the player, so its callback can be the state setter itself.
 */
type PreviewState = 'none' | PreviewVideoOutcome | 'loading';

/**
 * The game's picture, with its preview video over a darkened copy once the video plays. A
 * video that cannot be shown leaves the picture alone, silently; nothing is retried.
 */
function PreviewBlock({ game }: { game: Game }) {
  // Read through the hook, so a rotation or a resized window renders the block again with a new
  // height.
  const { height } = useWindowDimensions();
  const url = game.previewVideo;
  // The argument counts on the first render only; after that the state changes solely through
  // onOutcome.
  const [state, setState] = useState<PreviewState>(url === undefined ? 'none' : 'loading');
  // Covered by the room page or the stage: the preview rests, so no player decodes unseen.
  const shown = useTickersEnabled();

  // Later siblings are drawn over earlier ones: picture, veil, video, spinner. The player is
  // mounted while loading, though not yet visible, because it has to run to report an outcome.
  // After 'failed' it is unmounted, and with neither veil nor spinner the picture remains.
  return (
    <View style={[styles.preview, { height: previewHeight(height) }]} testID="game-preview">
      <GameThumbnail fill game={game} />
      {state === 'playing' ? <View style={styles.veil} testID="preview-veil" /> : null}
      {url !== undefined && state !== 'failed' ? (
        <PreviewVideo
          url={url}
          visible={state === 'playing'}
          active={shown}
          onOutcome={setState}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {state === 'loading' ? (
        <View style={styles.previewProgress}>
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The index is the key because nothing stops a tag text from occurring twice; the tags hold no
 * state that a changed position could mix up.
 */
function _TagGroup({ tags }: { tags: readonly string[] }) {
  return (
    <View style={styles.tagGroup} testID="interaction-tags">
      {tags.map((tag, index) => (
        <View key={index} style={styles.tag}>
          <Text style={styles.tagText}>{tag}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * An empty effect, as from 'A →', shows the cause as plain text over the full width, without the
 * arrow icon. Otherwise the two texts share the width left by the arrow 4 to 5, each wrapping in
 * its own column.
 */
function _InteractionRow({ cause, effect }: { cause: string; effect: string }) {
  return (
    <View style={styles.interaction} testID="interaction-row">
      {effect === '' ? (
        <Text>{cause}</Text>
      ) : (
        <View style={styles.causeEffect}>
          <Text style={styles.cause}>{cause}</Text>
          <View style={styles.arrow}>
            <Icon source="arrow-right" size={16} color={colors.accent} />
          </View>
          <Text style={styles.effect}>{effect}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: 24 },
  preview: { width: '100%', overflow: 'hidden', backgroundColor: colors.surface },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: VEIL },
  previewProgress: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 16, paddingTop: 16, alignItems: 'stretch' },
  eyebrow: { color: colors.teal, fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  gap6: { height: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, fontSize: 24, fontWeight: '800' },
  newPill: {
    borderRadius: 999,
    backgroundColor: colors.accent,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  newText: { color: colors.onAccent, fontSize: 12, fontWeight: '800' },
  internal: { marginTop: 4, color: colors.teal },
  unavailable: { marginTop: 4, color: colors.mutedText, fontWeight: '700' },
  pitch: { marginTop: 12, color: colors.onSurface, fontSize: 14, lineHeight: 14 * 1.4 },
  howToPlay: { marginTop: 24, marginBottom: 10, fontSize: 16, fontWeight: '800' },
  tagGroup: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  tag: {
    borderRadius: 999,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.outline,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  tagText: { fontWeight: '600' },
  interaction: {
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
  },
  causeEffect: { flexDirection: 'row', alignItems: 'flex-start' },
  cause: { flex: 4, fontWeight: '700' },
  arrow: { marginHorizontal: 8, paddingTop: 2 },
  effect: { flex: 5, color: colors.mutedText },
  bottomBar: { paddingTop: 16, backgroundColor: colors.background },
});
