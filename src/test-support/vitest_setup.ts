import { installCustomDialogs } from '../widgets/custom_dialog';

// every test sees the real dialogs behind the dialog port, as the app does
installCustomDialogs();
