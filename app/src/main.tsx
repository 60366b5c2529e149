import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { main } from './app/Startup';
import { Log } from './common/Log';
import { pickPlatform } from './platform/PickPlatform';

const container = document.getElementById('root');
if (container) {
  pickPlatform()
    .then((platform) => main(platform, container))
    .catch((e: unknown) => Log.error('start failed', e));
}
