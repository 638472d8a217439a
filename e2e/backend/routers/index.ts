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
import './emergency-contact';
import './volunteer-form';
import './notifications';
import './assessments';
import './student-settings';
import './feedback';
import './home';
import './attendance';
import './college-readiness';
import './content-service';
import './chat-widget';
import './calendar';
import './family-services';
// Keep last: its two-id grades path would otherwise shadow fixed-word grades paths of later files.
import './grades';
