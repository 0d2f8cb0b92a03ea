import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>配件商城</p>);
