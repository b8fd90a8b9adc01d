import { Controller } from '../controllers/controller.ts';

/** The app's own layer over the registry's controller; every page controller derives from it. */
export class RootController extends Controller {}
