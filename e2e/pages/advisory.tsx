// Test page: the guide-diagnosis question panel at the bottom of a bare room, either on fixed
// questions ("?demo=layout") or driven by the real flow against the sandbox as the demo clerk
// ("?demo=flow&advisoryId=…&status=…&token=…").
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AdvisoryInfo } from '@/advisory/model/advisory-info';
import { Answers, Question } from '@/advisory/model/question';
import type { EndQuestion } from '@/advisory/model/end-question';
import { GuideDiagnosis, GuideDiagnosisEvent } from '@/advisory/guide/guide-diagnosis';
import { QuickQuestionDialog } from '@/advisory/question/quick-question-dialog';
import type { AnswerPoster } from '@/advisory/question/quick-question-view-model';
import { AdvisoryRepositoryImpl } from '@/advisory/repository/advisory-repository-impl';
import { appEnv } from '@/platform/config/app-env';
import { AppHooks } from '@/base/device/app-hooks';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { openDefaultKv } from '@/platform/kv/kv-containers';
import { ZeroviToastInit } from '@/ui_kit/toast/zerovi-toast-manager';

/**
 * Shared with whatever script drives the page: flowOf adds event names and recorder adds posted
 * answers to these same arrays. They are pushed to and not replaced, so a reference taken early
 * stays current.
 */
const probe = { events: [] as string[], posts: [] as unknown[] };
(window as unknown as { __advisory: typeof probe }).__advisory = probe;
const params = new URLSearchParams(location.search);

/**
 * The last text gets the code `other` and those before it are numbered from zero, so four texts
 * give a0, a1, a2, other. The order of a list therefore decides its codes.
 */
const answers = (list: string[]) => list.map((t, i) => new Answers({ answerCode: i === list.length - 1 ? 'other' : `a${i}`, answerText: t }));
const FIXED = {
  single: new Question({ questionCode: 'S', questionType: 'SINGLE_CHOICE', answers: answers(['已确诊，用过该药', '已确诊，未用过', '未确诊', '不清楚']) }),
  several: new Question({ questionCode: 'M', questionType: 'MULTIPLE_CHOICE', answers: answers(['发热', '咳嗽', '咽痛', '头痛', '流涕', '以上都没有', '其他']) }),
};
/**
 * Takes the guide's place in the fixed layout: it ignores the advisory id, keeps the JSON form of
 * the answers and resolves without any request.
 */
const recorder: AnswerPoster = { answerQs: async (_id, list) => void probe.posts.push(list.map((a) => a.toJson())) };

function Layout() {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <div data-testid="single">
        <QuickQuestionDialog question={FIXED.single} guideDiagnosis={recorder} advisoryId={1} />
      </div>
      <div data-testid="several">
        <QuickQuestionDialog question={FIXED.several} guideDiagnosis={recorder} advisoryId={1} />
      </div>
    </div>
  );
}

function Room({ flow }: { flow: { guide: GuideDiagnosis; onEvent: (f: (q: Question | null, text: string) => void) => void } }) {
  const [question, setQuestion] = useState<Question | null>(null);
  const [status, setStatus] = useState('');
  // The listener goes in before init runs, since until then flowOf's placeholder drops what the
  // guide emits. Cleanup disposes the guide together with the room.
  useEffect(() => {
    flow.onEvent((q, text) => {
      setQuestion(q);
      // Questions come with an empty text, which leaves the last status on screen; a null question
      // takes the dialog away.
      if (text) setStatus(text);
    });
    void flow.guide.init();
    return () => flow.guide.dispose();
  }, [flow]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="status" style={{ flex: 1, padding: 16 }}>{status}</div>
      {question?.answers?.length ? <QuickQuestionDialog question={question} guideDiagnosis={flow.guide} advisoryId={flow.guide.advisoryId} /> : null}
    </div>
  );
}

/**
 * Builds the guide in dependency order: the key-value store is open and the token hook set before
 * the HTTP client is created, and the client is ready before the repository gets it.
 */
async function flowOf(advisoryId: number) {
  await openDefaultKv();
  AppHooks.token = () => params.get('token');
  const http = new HttpClientImpl({ apiBaseUrl: () => appEnv.apiBaseUrl });
  await http.ready;
  const repository = new AdvisoryRepositoryImpl(http);
  // the handle as the route carries it
  const handle = new AdvisoryInfo({ advisoryId, advisoryStatus: params.get('status') ?? undefined });
  // A no-op until Room registers, so an early event is still logged in the probe and does not fail
  // here. There is one slot: a later onEvent call replaces the former listener.
  let listener: (q: Question | null, text: string) => void = () => undefined;
  const guide = new GuideDiagnosis(repository, advisoryId, handle, (name, payload) => {
    probe.events.push(name === GuideDiagnosisEvent.endQuestion ? `${name} ${(payload as EndQuestion).text}` : name);
    if (name === GuideDiagnosisEvent.question) listener(payload as Question, '');
    else if (name === GuideDiagnosisEvent.endQuestion) listener(null, (payload as EndQuestion).text);
    else if (name === GuideDiagnosisEvent.findDoctorSuccess) listener(null, '医生已接诊');
  });
  return { guide, onEvent: (f: typeof listener) => void (listener = f) };
}

const root = createRoot(document.getElementById('root')!);
if (params.get('demo') === 'flow') {
  // A missing advisoryId becomes 0, because Number(null) is 0. Nothing is rendered until the flow
  // is built.
  const flow = await flowOf(Number(params.get('advisoryId')));
  root.render(<>{ZeroviToastInit()(<Room flow={flow} />)}</>);
} else {
  root.render(<>{ZeroviToastInit()(<Layout />)}</>);
}
