import { createRoot } from 'react-dom/client';

// Start-up is filled in by the app shell; this entry only proves the build and the first e2e test.
function Placeholder() {
  return <div style={{ padding: 16, fontSize: 18 }}>Tolvane 课表</div>;
}

createRoot(document.getElementById('root')!).render(<Placeholder />);
