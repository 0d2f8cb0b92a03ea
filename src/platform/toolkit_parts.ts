// The toolkit pieces behind the pop-ups and the drawer, in a chunk of their own (with their animation library).
import { Popup, TextArea, Toast } from 'antd-mobile';

export { Popup, TextArea, Toast };
