import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { Root } from './src/pages/app/Root';

main();
registerRootComponent(Root);
