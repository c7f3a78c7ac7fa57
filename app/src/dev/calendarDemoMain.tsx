/*
 * Mounts the calendar demo into the page's `root` element.
 */
import { createRoot } from 'react-dom/client';
import { CalendarDemo } from './CalendarDemo';

createRoot(document.getElementById('root')!).render(<CalendarDemo />);
