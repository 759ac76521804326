import type { AppServices } from './appServices';
import { usePageState } from './hooks';
import { SurveyCardState } from './SurveyCardState';
import { addressRuns } from './surveyText';

/**
 * The pending survey or notice of a home page, with "DISMISS". The message is text: its web and
 * e-mail addresses are highlighted and do nothing when tapped.
 */
export function SurveyCard({ app }: { app: AppServices }) {
  const state = usePageState(() => new SurveyCardState(app));
  if (!state.showSurveyCard || !state.updates) return null;
  const [title, msg, expiry] = state.updates;
  return (
    <section className="zl-survey" aria-label="Survey">
      {title !== undefined && <h2 className="zl-survey-title">{title}</h2>}
      <p className="zl-survey-msg">
        {addressRuns(`${msg ?? ''} `).map((run, i) =>
          run.address ? (
            <span key={i} className="zl-survey-address">
              {run.text}
            </span>
          ) : (
            run.text
          ),
        )}
      </p>
      <div className="zl-survey-row">
        <span className="zl-survey-expiry">{expiry}</span>
        <button type="button" className="zl-survey-dismiss" onClick={() => void state.dismiss()}>
          DISMISS
        </button>
      </div>
    </section>
  );
}
