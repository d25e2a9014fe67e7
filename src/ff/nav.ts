// The screen stack, modal bottom sheets, dialogs and the message bar.
//
// One `NavigationHost` (rendered by MyApp, or by the test render) owns a
// `NavController`. Screens reach it with `useNavigator()` and open each other
// by name; sheets, dialogs and the message bar are also callable outside
// React through the module-level functions, which talk to the mounted host.

export {
  currentStackForTests,
  getNavigator,
  hideUploadMessage,
  NavigationHost,
  openOverlayCountForTests,
  pushElementForTests,
  replaceAllWithElementForTests,
  showDialog,
  showModalBottomSheet,
  showUploadMessage,
  useIsTopScreen,
  useNavigator,
  useOnResume,
  useRouteTable,
  useScreenAddress,
  useUpdateScreenProps,
  type NavigationHostProps,
  type Navigator,
  type NavSnapshotEntry,
} from './nav/host';
export {
  NavController,
  setNavAnimationsForTests,
  type BottomSheetOptions,
  type DialogOptions,
  type HistoryPort,
  type MessageAction,
  type UploadMessageOptions,
} from './nav/stack_controller';
export type { OverlayBuilder } from './nav/stack_controller';
export { setBackdropGraceForTests } from './nav/overlay_view';
export { appAddress } from './nav/app_address';
export {
  routeRequest,
  type Register,
  type RegisteredTable,
  type RouteDefinition,
  type RouteName,
  type RoutePropsArg,
  type RouteRequest,
  type Screens,
  type ScreenTable,
  type TextReader,
} from './nav/routing';
