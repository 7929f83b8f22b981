import { definePage } from '@/tools/navigator';

// Every page of the app, loaded when first opened.
export const pages = {
  signIn: definePage('SignInPage', () => import('@/sign/sign_in_page')),
  frame: definePage('FramePage', () => import('@/frame/frame')),
};
