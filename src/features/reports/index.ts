export { ReportsScreen } from './reports-screen';
export { ReportCalls } from './report-calls';
