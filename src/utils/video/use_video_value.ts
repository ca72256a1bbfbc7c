/*
 * Connects a player's listeners to React; a redraw needs the player to replace its value object,
 * since a change made in place keeps the same snapshot.
 */
import { useSyncExternalStore } from 'react';
import { kUninitializedValue, type VideoPlayerController, type VideoPlayerValue } from '../../platform/video_player';

/** The player's value, redrawing the caller on every change. */
export function useVideoValue(player: VideoPlayerController | null): VideoPlayerValue {
  return useSyncExternalStore(
    (onChange) => {
      // Without a player the value stays kUninitializedValue.
      if (!player) return () => undefined;
      player.addListener(onChange);
      return () => player.removeListener(onChange);
    },
    () => player?.value ?? kUninitializedValue,
    () => player?.value ?? kUninitializedValue,
  );
}
