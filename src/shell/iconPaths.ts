/**
 * The first screens' icons, as @mdi/js draws them (iconPaths.test.ts holds them to it). They are
 * written out here rather than imported because a module that the first script and a lazy chunk
 * both import goes into the first script whole: the lazy screens' icons (the drawer's, the share
 * button's) would come with these two. The lazy screens import theirs from @mdi/js.
 */

/** mdiMenu: the home screen's drawer button. */
export const menuIcon = "M3,6H21V8H3V6M3,11H21V13H3V11M3,16H21V18H3V16Z";

/** mdiArrowLeft: the app bar's back arrow. */
export const backIcon = "M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z";
