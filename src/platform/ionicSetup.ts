import { initialize } from '@ionic/core/components';
import { services } from './services';

// Imported first by every module that defines an Ionic element, so the toolkit's style (iOS on
// iOS, Material elsewhere) is set before any element is made. Overlay texts stay plain text.
initialize({
  mode: services().platform === 'ios' ? 'ios' : 'md',
  innerHTMLTemplatesEnabled: false,
});
