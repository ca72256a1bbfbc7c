export { formatDuration } from './format_duration';
export { dragSeconds, trackFraction } from './seek_track_math';
export { VideoPlayerView } from './video_player_view';
export { ZqControlsOverlay, type EdgeInsets } from './zq_controls_overlay';
export { ZqSeekTrack } from './zq_seek_track';
export { ZqVideoControlView } from './zq_video_control_view';
export { ZqVideoView, ZqVideoViewController, type ZqVideoViewProps } from './zq_video_view';
