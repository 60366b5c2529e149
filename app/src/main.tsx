import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { main } from './app/Startup';
import { pickPlatform } from './platform/PickPlatform';
import { errorMessage } from './utils/errorMessage';

const container = document.getElementById('root');
if (container) {
  pickPlatform()
    .then((platform) => main(platform, container))
    .catch((e: unknown) => console.log('start failed', errorMessage(e)));
}
