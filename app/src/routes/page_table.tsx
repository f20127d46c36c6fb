// The route table: what each route name opens, its binding, transition and
// guard. Screens join the table as they are built; a name without a page here
// is refused by the navigator with a developer-log line.
//
// Guarded pages carry `middlewares: [authGuard]`; "/main" has
// `transition: fadeTransition`, "/loginWithPhoneNoAnimation" `noTransition`;
// every other page takes the app's default slide.
import type { RoutePage } from '../framework/route_types';
import { ClickerToolPage } from '../pages/clicker_tool/view';
import { ClickerTrainingPage } from '../pages/clicker_training/view';
import { OpenScreenPage } from '../pages/openscreen/view';
import { AuthMiddleware } from './auth_middleware';
import { Routes } from './routes';

export const authGuard = new AuthMiddleware();

export const pageTable: readonly RoutePage[] = [
  { name: Routes.openScreen, page: () => <OpenScreenPage /> },
  { name: Routes.clickerTool, page: () => <ClickerToolPage /> },
  { name: Routes.clickerTraining, page: () => <ClickerTrainingPage /> },
];
