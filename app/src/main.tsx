import './framework/antd_compat';
import { createRoot } from 'react-dom/client';

// Temporary entry until the application object exists.
createRoot(document.getElementById('root')!).render(<div>Tovimo</div>);
