// Test-wide setup: the antd-mobile React 19 render hook must load before any
// component that shows a toast or dialog.
import '../framework/antd_compat';
