// Every area's endpoints; importing a file registers its routes on the API routers.
import './start';
import './pages';
import './auth';
import './account';
import './students';
import './content';
import './guardian-record';
import './reenrollment';
import './forms';
import './notifications';
import './assessments';
import './student-settings';
import './home';
import './attendance';
import './college-readiness';
import './content-service';
import './chat-widget';
