// The pull-to-refresh head's height and the pull that releases a refresh, in
// CSS pixels. Given to the control explicitly: left out, it measures them in
// the page on every render, which forces a layout each time.
export const kPullHeadHeightPx = 40;
export const kPullThresholdPx = 60;
