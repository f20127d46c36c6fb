// The control kit's toast, in a module of its own so that it (and the
// animation library it brings) is loaded apart from the start bundle.
export { Toast } from 'antd-mobile';
