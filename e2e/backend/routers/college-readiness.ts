import { ok, status } from '../http';
import { collegeReadinessAccess, dashboards, emptyDashboard } from '../data/college-readiness';
import { cmsSite, guardianApi, studentApi } from './apis';
import { isId, visibleRecord } from './record-access';

for (const api of [guardianApi, studentApi]) {
  api.get(
    '/grades/getCollegeReadinessAccess/:schoolID/:academicYearID/:gradeLevelID/:studentInSchoolID',
    (req) => {
      const { schoolID, academicYearID, gradeLevelID, studentInSchoolID } = req.params;
      if (![schoolID, academicYearID, gradeLevelID, studentInSchoolID].every(isId))
        return status(400, { message: 'Invalid id' });
      const found = visibleRecord(req, studentInSchoolID);
      if (!found) return status(404, { message: 'No such enrollment.' });
      const { record } = found;
      const matches =
        record.schoolID === Number(schoolID) &&
        record.academicYearID === Number(academicYearID) &&
        record.gradeLevelID === Number(gradeLevelID);
      return ok(matches && collegeReadinessAccess.has(record.studentInSchoolID));
    },
  );

  api.get('/grades/getCollegeReadinessDashboard/:studentInSchoolID', (req) => {
    const found = visibleRecord(req, req.params['studentInSchoolID']);
    if (!found) return status(404, { message: 'No such enrollment.' });
    const { student, record } = found;
    return ok(
      dashboards[record.studentInSchoolID] ??
        emptyDashboard(`${student.firstName} ${student.lastName}`, record.gradeLevelName),
    );
  });
}

/**
 * The outside dashboard script: it defines the `college-readiness` element, which draws what its
 * `student-data` attribute holds, as text only.
 */
const elementScript = `(() => {
  if (customElements.get('college-readiness')) return;
  const text = (tag, value, className) => {
    const node = document.createElement(tag);
    node.textContent = String(value);
    if (className) node.className = className;
    return node;
  };
  class CollegeReadinessElement extends HTMLElement {
    static get observedAttributes() { return ['student-data']; }
    connectedCallback() { this.render(); }
    attributeChangedCallback() { this.render(); }
    render() {
      let data = null;
      try { data = JSON.parse(this.getAttribute('student-data') || 'null'); } catch { data = null; }
      const panel = document.createElement('section');
      panel.className = 'cr-dashboard';
      panel.style.padding = '16px';
      if (!data || typeof data !== 'object') {
        panel.append(text('p', 'No college readiness data.', 'cr-empty'));
      } else {
        panel.append(text('h2', 'College Readiness: ' + (data.studentName || ''), 'cr-title'));
        panel.append(text('p', data.gradeLevel || '', 'cr-grade'));
        panel.append(text('p', 'GPA ' + (data.gpa === null || data.gpa === undefined ? 'not yet available' : data.gpa), 'cr-gpa'));
        panel.append(text('p', 'Credits ' + data.creditsEarned + ' of ' + data.creditsRequired, 'cr-credits'));
        const list = document.createElement('ul');
        for (const m of Array.isArray(data.milestones) ? data.milestones : []) list.append(text('li', m.name + ': ' + m.status, 'cr-milestone'));
        panel.append(list);
      }
      this.replaceChildren(panel);
      this.setAttribute('data-rendered', 'true');
    }
  }
  customElements.define('college-readiness', CollegeReadinessElement);
})();
`;

cmsSite.get(
  '/college-readiness/element.js',
  () => ({ text: elementScript, contentType: 'text/javascript; charset=utf-8' }),
  { auth: false },
);
