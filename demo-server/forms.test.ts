import { randomBytes } from 'node:crypto';

import { withDemoServer } from './testSupport';

const demo = withDemoServer();

type Question = Record<string, any> & { QuestionID: number; ColumnName: string };
type Form = {
  Questions: Question[];
  Errors: { ID: number; QuestionID?: number; Message: string }[];
  Questionnaire: { WZ_FormID: number; UserCode: string };
  WZ_QuestionnaireHistoryID: number;
  ParentQuestionIDs?: number[];
  PageLayoutHTML: string | null;
  References: { RequestId: string };
};

const question = (form: Pick<Form, 'Questions'>, column: string): Question => {
  const found = form.Questions.find((q) => q.ColumnName === column);
  if (!found) throw new Error(`no question ${column}`);
  return found;
};

const withValues = (form: Form, values: Record<string, unknown>) =>
  form.Questions.map((q) => (q.ColumnName in values ? { ...q, Value: values[q.ColumnName], isDirty: true } : q));

function recalcBody(form: Form, values: Record<string, unknown>, changed: string | null) {
  const all = withValues(form, values);
  return {
    WZ_FormID: form.Questionnaire.WZ_FormID,
    ParentQuestionList: (form.ParentQuestionIDs ?? []).map((id) => all.find((q) => q.QuestionID === id) ?? null),
    WZ_QuestionnaireHistoryID: form.WZ_QuestionnaireHistoryID,
    WZ_FormLayout_FormName: '',
    Initialize: 0,
    ColumnNameModified: changed,
  };
}

function gridBody(form: Form, values: Record<string, unknown>, grid: string) {
  return {
    WZ_FormID: form.Questionnaire.WZ_FormID,
    ParentQuestionList: withValues(form, values).filter((q) => q.HasDependentQuestions === true),
    WZ_QuestionnaireHistoryID: form.WZ_QuestionnaireHistoryID,
    WZ_FormLayout_FormName: form.Questionnaire.UserCode,
    GridColumnName: grid,
  };
}

function clickBody(form: Form, clicked: string, values: Record<string, unknown> = {}, readOnlyValue?: string) {
  return {
    WZ_FormID: form.Questionnaire.WZ_FormID,
    ClickedQuestionID: question(form, clicked).QuestionID,
    Answers: withValues(form, values),
    WZ_QuestionnaireHistoryID: form.WZ_QuestionnaireHistoryID,
    ...(readOnlyValue === undefined ? {} : { ReadOnlyValue: readOnlyValue }),
  };
}

async function post<T = any>(endpoint: string, body: unknown, status = 200): Promise<T> {
  const res = await demo().post(endpoint, body);
  if (res.status !== status) throw new Error(`${endpoint}: ${res.status} ${res.text}`);
  return res.json as T;
}

async function openForm(usercode: string, params: Record<string, unknown> = {}): Promise<Form> {
  await demo().login();
  return post<Form>('wz/goto', { command: 'gotowz', usercode, ...params });
}

describe('home form', () => {
  it('is the form of the initialisation, with buttons, a grid and a form-level error shown once', async () => {
    await demo().login();
    const init = await post('wz/init', null);
    const request = { WZ_FormID: init.WZ_FormID, WZ_QuestionnaireHistoryID: init.WZ_QuestionnaireHistoryID };
    const first = await post<Form>('wz/get', request);
    const again = await post<Form>('wz/get', request);

    expect(first.Questionnaire).toMatchObject({ WZ_FormID: init.WZ_FormID, UserCode: 'HOME' });
    expect(first.WZ_QuestionnaireHistoryID).toBe(init.WZ_QuestionnaireHistoryID);
    expect(first.Errors).toEqual([{ ID: expect.any(Number), Message: expect.any(String) }]);
    expect(again.Errors).toEqual([]);
    expect(again.References.RequestId).not.toBe(first.References.RequestId);
    const buttons = first.Questions.filter((q) => q.AnswerType === 'ButtonReadOnly');
    expect(new Set(buttons.map((b) => b.MobileLayoutPosition))).toEqual(new Set(['HEADER', 'FOOTER']));
    expect(question(first, 'BtnHome').MobileAnswerStyle).toBe('background-image: url(home)');
  });

  it('lists its grid in the first recalculation, and the rows carry form and document commands', async () => {
    const home = await openForm('HOME');
    const recalc = await post('wz/recalculate', recalcBody(home, {}, null));
    expect(recalc.Questions.map((q: Question) => q.ColumnName)).toContain('Records');

    const { DataTable } = await post('wz/recalculateGrid', gridBody(home, {}, 'Records'));
    const commands: string[] = DataTable.map((row: Record<string, string>) => row.Open_cscommand);
    expect(commands).toEqual(
      expect.arrayContaining([
        'gotowz:INSPECTION?record=101',
        'gotowz:LAYOUT',
        '[COMMAND:GETDOCUMENT|Manuals\\inspection-guide.pdf]',
        '[{"command":"getdocument","virtualfilename":"Notes\\\\readme.txt"}]',
      ]),
    );
  });

  it('opens the form a grid row names, and refuses a document command, which the client must open', async () => {
    const home = await openForm('HOME');
    const layout = await post<Form>('wz/click', clickBody(home, 'Records', {}, 'gotowz:LAYOUT'));
    expect(layout.Questionnaire.UserCode).toBe('LAYOUT');
    const placed = layout.Questions.filter((q) => q.LayoutDivID).map((q) => q.LayoutDivID as string);
    for (const id of placed) expect(layout.PageLayoutHTML).toContain(`id="${id}"`);
    expect(layout.Questions.some((q) => !q.LayoutDivID && q.MobileLayoutPosition === 'BODY')).toBe(true);

    const refused = await demo().post('wz/click', clickBody(home, 'Records', {}, '[COMMAND:GETDOCUMENT|Notes\\readme.txt]'));
    expect(refused.status).toBe(400);
  });

  it('has a row for each large form size, the largest in a page layout', async () => {
    const home = await openForm('HOME');
    const { DataTable } = await post('wz/recalculateGrid', gridBody(home, {}, 'Records'));
    const large = (DataTable as Record<string, string>[]).filter((row) => String(row.Record).startsWith('LARGE'));
    const opened = [];
    for (const row of large) {
      const form = await post<Form>('wz/click', clickBody(home, 'Records', {}, String(row.Open_cscommand)));
      opened.push([row.Record, form.Questions.filter((q) => /^Q\d+$/.test(q.ColumnName)).length, form.PageLayoutHTML !== null]);
    }
    expect(opened).toEqual([['LARGE', 500, false], ['LARGE-5K', 5000, false], ['LARGE-10K', 10000, true]]);
  });
});

describe('inspection form', () => {
  it('holds every answer type and data type of the client’s resolution table, in all four regions', async () => {
    const form = await openForm('INSPECTION');
    const pairs = new Set(form.Questions.map((q) => `${q.AnswerType}/${q.AnswerDataType}`));
    expect([...pairs]).toEqual(
      expect.arrayContaining([
        'Open/0', 'Open/3', 'Open/5', 'Open/21', 'Open/23',
        'ReadOnly/0', 'ReadOnly/3', 'ReadOnly/18',
        'Dropdown/0', 'ButtonReadOnly/0', 'Grid/0', 'FileUpload/0', 'FileUpload/22', 'CheckBox/0', 'SingleSelection/0',
      ]),
    );
    expect(new Set(form.Questions.map((q) => q.MobileLayoutPosition))).toEqual(
      new Set(['HEADER', 'CONTEXT', 'BODY', 'FOOTER']),
    );
    expect(question(form, 'SitePhoto').Open_AnswerDataType).toBe(21);
    expect(question(form, 'Signature').Open_AnswerDataType).toBe(22);
    expect(question(form, 'Site').DropDownItems.length).toBeGreaterThan(40);
  });

  it.each([
    ['4', 12.5, 0.1, '$45.00'],
    ['2', 1000, 0, '$2,000.00'],
    ['three', 10, 0, ''],
  ])('recalculates the total of quantity %s at %s less %s as "%s"', async (Quantity, UnitPrice, Discount, total) => {
    const form = await openForm('INSPECTION');
    const recalc = await post('wz/recalculate', recalcBody(form, { Quantity, UnitPrice, Discount }, 'Quantity'));
    expect(question(recalc, 'Total')).toMatchObject({ Value: total, IgnoreValue: false, IgnoreVisibility: true });
    // The posted parents come back so the client clears their dirty marks, with their values left alone.
    expect(question(recalc, 'Quantity')).toMatchObject({ IgnoreValue: true, IgnoreVisibility: true });
    expect(recalc.References.RequestId).toEqual(expect.any(String));
  });

  it.each([true, false])('shows the defect questions only while the check box is %s', async (ticked) => {
    const form = await openForm('INSPECTION');
    const recalc = await post('wz/recalculate', recalcBody(form, { Defects: ticked, DefectNotes: 'typed' }, 'Defects'));
    for (const column of ['DefectNotes', 'DefectPhoto']) {
      expect(question(recalc, column)).toMatchObject({ Visible: ticked, IgnoreValue: true, IgnoreVisibility: false });
    }
    expect(recalc.Questions.map((q: Question) => q.ColumnName)).not.toContain('Total');
  });

  it('filters the equipment grid by the search text, and lists the grid when the search changes', async () => {
    const form = await openForm('INSPECTION');
    const recalc = await post('wz/recalculate', recalcBody(form, { EquipmentSearch: 'ext' }, 'EquipmentSearch'));
    expect(recalc.Questions.map((q: Question) => q.ColumnName)).toContain('Equipment');

    const all = await post('wz/recalculateGrid', gridBody(form, {}, 'Equipment'));
    const some = await post('wz/recalculateGrid', gridBody(form, { EquipmentSearch: 'ext' }, 'Equipment'));
    expect(some.DataTable.length).toBeGreaterThan(0);
    expect(some.DataTable.length).toBeLessThan(all.DataTable.length);
    for (const row of some.DataTable) expect(`${row.Tag} ${row.Equipment}`.toLowerCase()).toContain('ext');
  });

  it('answers a submit with required answers missing with question errors and a form-level error', async () => {
    const form = await openForm('INSPECTION');
    const again = await post<Form>('wz/click', clickBody(form, 'BtnSubmit', { Inspector: '', Quantity: '7' }));

    expect(again.Questionnaire.UserCode).toBe('INSPECTION');
    const byQuestion = new Map(again.Errors.filter((e) => e.QuestionID).map((e) => [e.QuestionID, e.Message]));
    expect(byQuestion.get(question(form, 'Inspector').QuestionID)).toEqual(expect.any(String));
    expect(byQuestion.get(question(form, 'Severity').QuestionID)).toEqual(expect.any(String));
    expect(again.Errors.filter((e) => !e.QuestionID)).toHaveLength(1);
    expect(question(again, 'Quantity').Value).toBe('7');
  });

  it('moves on after a valid submit and keeps the answers of the questionnaire', async () => {
    const form = await openForm('INSPECTION', { record: '102' });
    const answers = { Inspector: 'Ada', Severity: 3, Quantity: '7' };
    const done = await post<Form>('wz/click', clickBody(form, 'BtnSubmit', answers));
    expect(done.Questionnaire.UserCode).toBe('INSPECTION_DONE');
    expect(done.Errors).toEqual([]);
    expect(question(done, 'SubmittedBy').Value).toBe('INS-102 submitted by Ada');
    expect(done.WZ_QuestionnaireHistoryID).toBe(form.WZ_QuestionnaireHistoryID);
    expect(question(done, 'Files').Value).toBe('<table><tr><td>Site photo</td><td>none</td></tr><tr><td>Report</td><td>none</td></tr><tr><td>Signature</td><td>none</td></tr></table>');

    const edit = await post<Form>('wz/click', clickBody(done, 'BtnEdit'));
    const reloaded = await post<Form>('wz/get', {
      WZ_FormID: form.Questionnaire.WZ_FormID,
      WZ_QuestionnaireHistoryID: form.WZ_QuestionnaireHistoryID,
    });
    for (const shown of [edit, reloaded]) {
      expect(shown.Questionnaire.UserCode).toBe('INSPECTION');
      for (const [column, value] of Object.entries(answers)) expect(question(shown, column).Value).toBe(value);
    }
  });

  it('names the files it received after a submit, by name, decoded size and content', async () => {
    const form = await openForm('INSPECTION');
    const png = Buffer.from('89504e470d0a1a0a0000', 'hex').toString('base64');
    const pdf = Buffer.from('%PDF-1.4 tiny').toString('base64');
    const answers = form.Questions.map((q) => {
      if (q.ColumnName === 'SitePhoto') return { ...q, Value: png, Value_Desc: JSON.stringify({ FileName: 'site.png', ContentLength: png.length }) };
      if (q.ColumnName === 'Report') return { ...q, Value: pdf, Value_Desc: JSON.stringify({ FileName: 'report.pdf', ContentType: 'application/pdf', ContentLength: 13 }) };
      return q;
    });
    const done = await post<Form>('wz/click', { ...clickBody(form, 'BtnSubmit', { Inspector: 'Ada', Severity: 1 }), Answers: withValues({ ...form, Questions: answers }, { Inspector: 'Ada', Severity: 1 }) });
    expect(question(done, 'Files').Value).toBe(
      '<table><tr><td>Site photo</td><td>site.png, 10 bytes, PNG image</td></tr><tr><td>Report</td><td>report.pdf, 13 bytes, PDF document</td></tr><tr><td>Signature</td><td>none</td></tr></table>',
    );
  });

  it('keeps a picture of a few MB and sends it back with its metadata', async () => {
    const form = await openForm('INSPECTION');
    const bytes = randomBytes(3 * 1024 * 1024).toString('base64');
    const meta = JSON.stringify({ FileName: 'site.png', ContentType: 'image/png;base64', ContentLength: bytes.length });
    const saved = await post<Form>('wz/click', {
      ...clickBody(form, 'BtnSave'),
      Answers: form.Questions.map((q) => (q.ColumnName === 'SitePhoto' ? { ...q, Value: bytes, Value_Desc: meta } : q)),
    });
    expect(question(saved, 'SitePhoto')).toMatchObject({ Value: bytes, Value_Desc: meta });
  });

  it.each([
    ['a ContentLength of the decoded bytes', 'AAAA', JSON.stringify({ FileName: 'a.png', ContentLength: 3 })],
    ['content that is not Base64', 'not base64!', JSON.stringify({ FileName: 'a.png', ContentLength: 11 })],
    ['metadata that is not JSON', 'AAAA', 'a.png'],
    ['metadata without a file name', 'AAAA', JSON.stringify({ ContentLength: 4 })],
  ])('refuses a picture with %s', async (_case, Value, Value_Desc) => {
    const form = await openForm('INSPECTION');
    const res = await demo().post('wz/click', {
      ...clickBody(form, 'BtnSave'),
      Answers: form.Questions.map((q) => (q.ColumnName === 'SitePhoto' ? { ...q, Value, Value_Desc } : q)),
    });
    expect(res.status).toBe(400);
    expect(res.json.Message).toContain(String(question(form, 'SitePhoto').QuestionID));
  });

  it.each([
    ['a question the form does not have', (f: Form) => ({ ...clickBody(f, 'BtnSave'), ClickedQuestionID: 99999 })],
    ['a question that is not a button', (f: Form) => clickBody(f, 'Inspector')],
    ['an answer to a question of another form', (f: Form) => ({ ...clickBody(f, 'BtnSave'), Answers: [{ QuestionID: 110 }] })],
    ['a questionnaire of no session', (f: Form) => ({ ...clickBody(f, 'BtnSave'), WZ_QuestionnaireHistoryID: 1 })],
  ])('refuses a click on %s', async (_case, body) => {
    const res = await demo().post('wz/click', body(await openForm('INSPECTION')));
    expect([400, 404]).toContain(res.status);
    expect(res.json).toMatchObject({ Message: expect.any(String), References: { RequestId: expect.any(String) } });
  });
});

describe('other demo forms', () => {
  it('records a grid command that opens nothing and shows it', async () => {
    const grids = await openForm('GRIDS');
    const after = await post<Form>('wz/click', clickBody(grids, 'Showcase', {}, 'show:Pump A'));
    expect(question(after, 'LastCommand').Value).toBe('show:Pump A');
  });

  it.each([
    [{ questions: 1500, rows: 2500 }, 1500, 2500],
    [{ questions: 20000, rows: 20000 }, 10000, 10000],
  ])('generates the large form for %o', async (params, questions, rows) => {
    const large = await openForm('LARGE', params);
    expect(large.Questions.filter((q) => /^Q\d+$/.test(q.ColumnName))).toHaveLength(questions);
    const grid = await post('wz/recalculateGrid', gridBody(large, {}, 'Rows'));
    expect(grid.DataTable).toHaveLength(rows);
  });

  it('generates the large form in the mix of a long inspection, and with a layout that places every question', async () => {
    const large = await openForm('LARGE', { questions: 20, rows: 0, layout: '1' });
    const generated = large.Questions.filter((q) => /^Q\d+$/.test(q.ColumnName));
    expect(generated.slice(0, 10).map((q) => [q.AnswerType, q.AnswerDataType])).toEqual([
      ['Open', 0], ['Open', 0], ['Open', 0], ['Open', 0], ['Open', 5],
      ['Dropdown', 0], ['CheckBox', 0], ['SingleSelection', 0], ['ReadOnly', 0], ['Open', 0],
    ]);
    expect(question(large, 'Q6').DropDownItems).toHaveLength(20);
    expect(question(large, 'Q8').DropDownItems).toHaveLength(5);
    for (const q of generated) expect(large.PageLayoutHTML).toContain(`id="${q.LayoutDivID}"`);
    expect((await openForm('LARGE', { questions: 20, rows: 0 })).PageLayoutHTML).toBeNull();
  });
});
