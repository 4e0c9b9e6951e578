import { Controller } from '../../../core/controller';

/** Registered for the app's lifetime wiring; holds nothing. */
export class MainController extends Controller {}
