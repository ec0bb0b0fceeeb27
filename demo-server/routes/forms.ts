// Form endpoints: initialisation, fetching and opening forms, recalculations, clicks.
import type { IncomingMessage } from 'node:http';

import { z } from 'zod';

import type { App, Route } from '../app';
import { click, keepAnswers, openForm } from '../click';
import { type Instance } from '../formState';
import { gridRows, recalculate } from '../recalculate';
import { renderForm, type PostedQuestion } from '../render';
import { HttpError, references, sendJson, validate } from '../http';
import type { Session } from '../sessions';

const id = z.union([z.number(), z.string().min(1)]);
const historyId = z.number().int();
const question = z.looseObject({ QuestionID: id });
const questionList = z.array(question.nullable());

const formRequest = z.object({ WZ_FormID: id, WZ_QuestionnaireHistoryID: historyId });

const gotoSchema = z.looseObject({ command: z.string(), usercode: z.string().min(1) });

const recalcSchema = z.object({
  WZ_FormID: id,
  ParentQuestionList: questionList,
  WZ_QuestionnaireHistoryID: historyId,
  WZ_FormLayout_FormName: z.string().nullable(),
  Initialize: z.number(),
  ColumnNameModified: z.string().nullable(),
});

const gridSchema = z.object({
  WZ_FormID: id,
  ParentQuestionList: questionList,
  WZ_QuestionnaireHistoryID: historyId,
  WZ_FormLayout_FormName: z.string().nullable(),
  GridColumnName: z.string().min(1),
});

const clickSchema = z.object({
  WZ_FormID: id,
  ClickedQuestionID: id,
  Answers: z.array(question),
  WZ_QuestionnaireHistoryID: historyId,
  ReadOnlyValue: z.string().nullable().optional(),
});

const submitSchema = z.object({ WZ_FormID: id, Answers: z.array(question), WZ_QuestionnaireHistoryID: historyId });

const checked = (req: IncomingMessage, app: App) => app.sessions.require(req, true);

/** The form and the session's questionnaire a request names. */
function target(app: App, session: Session, formId: unknown, hid: number) {
  const form = app.catalogue.byId(formId);
  if (!form) throw new HttpError(404, `There is no form ${String(formId)}.`);
  const instance: Instance | undefined = session.forms.instances.get(hid);
  if (!instance) throw new HttpError(404, `There is no questionnaire ${hid} in this session.`);
  return { form, instance };
}

const posted = (list: ({ QuestionID: number | string } | null)[]) =>
  list.filter((q): q is PostedQuestion => q !== null);

export const formRoutes: Route[] = [
  {
    method: 'POST',
    path: 'wz/init',
    json: true,
    handle({ req, res, app }) {
      const session = checked(req, app);
      const home = app.catalogue.byUserCode('HOME');
      if (!home) throw new HttpError(500, 'The catalogue has no home form.');
      const instance = openForm(session.forms, home, {});
      sendJson(res, 200, {
        WZ_FormID: home.id,
        WZ_QuestionnaireHistoryID: instance.historyId,
        DefNotifGoToUserCode: 'INSPECTION',
        IsRemoteLoggerEnabled: false,
        References: references(),
      });
    },
  },
  {
    method: 'POST',
    path: 'wz/get',
    json: true,
    handle({ req, res, body, app }) {
      const session = checked(req, app);
      const input = validate(formRequest, body);
      const { form, instance } = target(app, session, input.WZ_FormID, input.WZ_QuestionnaireHistoryID);
      sendJson(res, 200, renderForm(app.catalogue, form, instance));
    },
  },
  {
    method: 'POST',
    path: 'wz/goto',
    json: true,
    handle({ req, res, body, app }) {
      const session = checked(req, app);
      const { command, usercode, ...rest } = validate(gotoSchema, body);
      if (command.toLowerCase() !== 'gotowz') throw new HttpError(400, `Unknown command '${command}'.`);
      const form = app.catalogue.byUserCode(usercode);
      if (!form) throw new HttpError(404, `There is no form with the user code '${usercode}'.`);
      const params = Object.fromEntries(
        Object.entries(rest).filter(([, v]) => ['string', 'number'].includes(typeof v)).map(([k, v]) => [k, String(v)]),
      );
      sendJson(res, 200, renderForm(app.catalogue, form, openForm(session.forms, form, params)));
    },
  },
  {
    method: 'POST',
    path: 'wz/recalculate',
    json: true,
    body: 'form',
    handle({ req, res, body, app }) {
      const session = checked(req, app);
      const input = validate(recalcSchema, body);
      const { form, instance } = target(app, session, input.WZ_FormID, input.WZ_QuestionnaireHistoryID);
      const parents = posted(input.ParentQuestionList);
      sendJson(res, 200, recalculate(app.catalogue, form, instance, parents, input.ColumnNameModified));
    },
  },
  {
    method: 'POST',
    path: 'wz/recalculateGrid',
    json: true,
    body: 'form',
    handle({ req, res, body, app }) {
      const session = checked(req, app);
      const input = validate(gridSchema, body);
      const { form, instance } = target(app, session, input.WZ_FormID, input.WZ_QuestionnaireHistoryID);
      const parents = posted(input.ParentQuestionList);
      sendJson(res, 200, gridRows(app.catalogue, form, instance, parents, input.GridColumnName));
    },
  },
  {
    method: 'POST',
    path: 'wz/click',
    json: true,
    body: 'large',
    handle({ req, res, body, app }) {
      const session = checked(req, app);
      const input = validate(clickSchema, body);
      const { form, instance } = target(app, session, input.WZ_FormID, input.WZ_QuestionnaireHistoryID);
      const answer = click(app.catalogue, session.forms, {
        form,
        instance,
        clickedId: input.ClickedQuestionID,
        answers: input.Answers as PostedQuestion[],
        readOnlyValue: input.ReadOnlyValue ?? null,
      });
      sendJson(res, 200, answer);
    },
  },
  {
    method: 'POST',
    path: 'wz/submit',
    json: true,
    body: 'large',
    handle({ req, res, body, app }) {
      const session = checked(req, app);
      const input = validate(submitSchema, body);
      const { form, instance } = target(app, session, input.WZ_FormID, input.WZ_QuestionnaireHistoryID);
      keepAnswers(app.catalogue, form, instance, input.Answers as PostedQuestion[]);
      sendJson(res, 200, { Success: true, WZ_QuestionnaireHistoryID: instance.historyId, References: references() });
    },
  },
  {
    method: 'POST',
    path: 'wz/dataContext',
    json: true,
    handle({ req, res, app }) {
      const session = checked(req, app);
      const questionnaires = [...session.forms.instances.values()].map((i) => ({
        WZ_QuestionnaireHistoryID: i.historyId,
        Key: i.key,
        AnsweredForms: [...i.answers.keys()],
      }));
      sendJson(res, 200, {
        UserName: session.user.userName,
        DeviceID: session.deviceId,
        ExpoPushToken: session.pushToken,
        Questionnaires: questionnaires,
        References: references(),
      });
    },
  },
];
