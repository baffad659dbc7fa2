import { useEffect } from 'react';
import { useServices } from '../../../src/core/hooks';
import { nav } from '../../../src/core/nav/nav';
import { PdfScreen } from '../../../src/core/pdf/pdf-screen';
import { ReportCalls } from '../../../src/features/reports/report-calls';
import { mountHarness } from './harness-app';

// Opens the document screen over a blank route, as a report screen would:
// ?report=<stand-in report>&title=<app bar title>. The page says "closed" once it is left.
const params = new URLSearchParams(location.search);
const report = params.get('report') ?? 'sampleReport';
const title = params.get('title') ?? 'Budget statement';

function Opener() {
  const { apiProvider } = useServices();
  useEffect(() => {
    void nav
      .push(PdfScreen, {
        title,
        loader: () => ReportCalls.pdfForm(apiProvider, `/pdf/${report}`, { 'projectIDs[]': [101] }),
      })
      .then(() => document.body.setAttribute('data-closed', ''));
  }, [apiProvider]);
  return <div className="ion-page" />;
}

void mountHarness(<Opener />);
