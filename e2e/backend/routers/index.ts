// Every area's endpoints; importing a file registers its routes on the API routers.
import './start';
import './pages';
import './auth';
import './students';
import './content';
import './guardian-record';
import './reenrollment';
// Keep last: its two-id grades path would shadow fixed-word grades paths registered after it.
import './grades';
