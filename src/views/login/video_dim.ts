/**
 * Black over the video, strong enough that white text keeps 4.5:1 on the clip's
 * lightest frames (checked by the accessibility flow against e2e/video_luminance.json).
 */
export const VIDEO_DIM = 0.32;
