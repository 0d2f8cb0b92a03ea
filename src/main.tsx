import { main } from './app_main';
import { installImWorkManager } from './tool/im_tool_install';

installImWorkManager();
main();
