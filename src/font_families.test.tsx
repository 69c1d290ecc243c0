import { fireEvent, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import ts from 'typescript';

import { AbuseReportDialogHost, ModerationMenuButton } from './chat/chat_moderation';
import type { ChatPageContext } from './chat/chat_context';
import { chatPageParts, comment, fakeNavigation, photoJson, planJson } from './chat/chat_test_fixtures';
import { getSingleCommentWidget } from './chat/comment_widget';
import { fontFiles } from './font_files';
import { PlanListBloc } from './plans/bloc/plan_list_bloc';
import { ok, planDetailsJson, planServer, renderPlanApp, stepJson, tipJson } from './plans/details/plan_test_fixtures';
import { FakeClock } from './test_kit/platform_fakes';
import { ScriptedApiClient } from './test_kit/fake_api_client';
import { fallbackFamilyOf, fontFamilies, fontFor } from './theme';
import { UserProfileModel } from './user_profile/user_profile_model';
import { VTApiMethod } from './api/vt_network_context';
import { renderWithProviders } from './test_kit/render';
import { pageFontFaces } from './web_assets_test_fixtures';

// A text whose family no font file provides is drawn in whatever the system substitutes: on the web the browser's
// fallback, visibly wider than the app's Roboto. Families reach styles only through the theme (`fontFor`,
// `fontFamilies`); these checks hold every style in the app to that.

const loadedFamilies = new Set(Object.keys(fontFiles));

/** The first family of a CSS-style family list, without quotes: the one a text is meant to be drawn in. */
function firstFamily(stack: string): string {
  return stack
    .split(',')[0]
    .trim()
    .replace(/^["']|["']$/g, '');
}

type Finding = { line: number; text: string };

/**
 * Every place in a module's source where a font family is named other than through the theme: a `fontFamily` key,
 * JSX attribute or assignment whose value is not `fontFamilies.<weight>`, `fontFor(…).fontFamily` or a literal naming
 * a loaded family, and any CSS `font-family` outside an `@font-face` declaration.
 */
function strayFontFamilies(fileName: string, source: string): Finding[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const findings: Finding[] = [];
  const report = (node: ts.Node) =>
    findings.push({
      line: file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1,
      text: node.getText(file),
    });

  const fromTheme = (value: ts.Expression): boolean => {
    let expr = value;
    while (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr) || ts.isNonNullExpression(expr)) {
      expr = expr.expression;
    }
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr))
      return loadedFamilies.has(firstFamily(expr.text));
    if (ts.isConditionalExpression(expr)) return fromTheme(expr.whenTrue) && fromTheme(expr.whenFalse);
    if (ts.isPropertyAccessExpression(expr)) {
      const owner = expr.expression;
      if (ts.isIdentifier(owner) && owner.text === 'fontFamilies') return expr.name.text in fontFamilies;
      return (
        expr.name.text === 'fontFamily' &&
        ts.isCallExpression(owner) &&
        ts.isIdentifier(owner.expression) &&
        owner.expression.text === 'fontFor'
      );
    }
    return false;
  };
  const isFontFamilyName = (name: ts.Node) =>
    (ts.isIdentifier(name) || ts.isStringLiteral(name)) && name.text === 'fontFamily';
  const checkCss = (node: ts.Node, text: string) => {
    if (/font-family\s*:/i.test(text) && !text.includes('@font-face')) report(node);
  };

  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAssignment(node) && isFontFamilyName(node.name)) {
      if (!fromTheme(node.initializer)) report(node);
    } else if (ts.isShorthandPropertyAssignment(node) && node.name.text === 'fontFamily') {
      report(node);
    } else if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name) && node.name.text === 'fontFamily') {
      const value = node.initializer;
      const expr = value && ts.isJsxExpression(value) ? value.expression : value;
      if (!expr || !fromTheme(expr)) report(node);
    } else if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      (ts.isPropertyAccessExpression(node.left) || ts.isElementAccessExpression(node.left)) &&
      (ts.isPropertyAccessExpression(node.left)
        ? node.left.name.text === 'fontFamily'
        : ts.isStringLiteral(node.left.argumentExpression) && node.left.argumentExpression.text === 'fontFamily')
    ) {
      if (!fromTheme(node.right)) report(node);
    } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      checkCss(node, node.text);
    } else if (ts.isTemplateExpression(node)) {
      checkCss(node, [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(''));
      node.templateSpans.forEach((span) => visit(span.expression));
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return findings;
}

const srcRoot = path.resolve(__dirname);

function appSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    const source = /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name);
    return source ? [full] : [];
  });
}

describe('font families named in the source', () => {
  it.each([
    ['a family of its own', "const s = { fontFamily: 'Roboto' };"],
    [
      'a system family for one platform',
      "const f = Platform.select({ android: 'Roboto' }); const s = { fontFamily: f };",
    ],
    ['a stack led by an unloaded family', "const s = { fontFamily: 'Roboto, Roboto_400Regular' };"],
    ['an inline style', "const t = <Text style={{ 'fontFamily': 'Helvetica' }}>x</Text>;"],
    ['a shorthand key', 'const s = { fontFamily };'],
    ['a JSX attribute', 'const t = <SvgText fontFamily="Roboto">x</SvgText>;'],
    ['an assignment', "el.style.fontFamily = 'Roboto';"],
    ['one branch of a choice', "const s = { fontFamily: bold ? fontFamilies.bold : 'Roboto-Bold' };"],
    ['a CSS rule', "css.textContent = 'body{font-family:Roboto}';"],
    ['a weight the theme does not have', 'const s = { fontFamily: fontFamilies.black };'],
  ])('are caught: %s', (_, source) => {
    expect(strayFontFamilies('sample.tsx', source)).toHaveLength(1);
  });

  it('let through the theme’s own ways of naming a loaded family', () => {
    const source = [
      "const a = StyleSheet.create({ t: { ...fontFor('bold'), fontSize: 12 } });",
      'const b = { fontFamily: fontFamilies.medium };',
      "const c = { fontFamily: fontFor('regular').fontFamily as string };",
      "const d = { fontFamily: 'Roboto_700Bold, Roboto, sans-serif' };",
      'const e = { fontFamily: big ? fontFamilies.bold : fontFamilies.regular };',
      'const f = `@font-face{font-family:"${family}";src:url("${file}");}`;',
    ].join('\n');
    expect(strayFontFamilies('sample.tsx', source)).toEqual([]);
  });

  it('are, everywhere in the app, loaded families named through the theme', () => {
    // The theme itself writes the families out; its results are checked below.
    const files = appSources(srcRoot).filter((file) => file !== path.join(srcRoot, 'theme.ts'));
    expect(files.length).toBeGreaterThan(50);
    const stray = files.flatMap((file) =>
      strayFontFamilies(file, fs.readFileSync(file, 'utf8')).map(
        (f) => `${path.relative(srcRoot, file)}:${f.line}: ${f.text}`,
      ),
    );
    expect(stray).toEqual([]);
  });
});

describe('the theme’s text faces', () => {
  const weights = ['regular', 'medium', 'bold'] as const;
  const realOS = Platform.OS;
  const setOS = (os: typeof Platform.OS) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  afterEach(() => setOS(realOS));

  it.each(['ios', 'android', 'web'] as const)('name a loaded file first on %s', (os) => {
    setOS(os);
    for (const weight of weights) {
      const family = fontFor(weight).fontFamily!;
      expect(loadedFamilies).toContain(firstFamily(family));
      expect(firstFamily(family)).toBe(fontFamilies[weight]);
      // Phones take exactly the loaded face; the web names what stands in while the file loads, ending generic.
      if (os === 'web') expect(family).toMatch(/, sans-serif$/);
      else expect(family).toBe(fontFamilies[weight]);
    }
  });

  it('are each declared on the web under the name the styles use', () => {
    // The page itself declares the web's faces (public/index.html).
    const declared = new Set(pageFontFaces().map((face) => face['font-family'].replace(/^["']|["']$/g, '')));
    // Each family with the stand-in the styles name after it.
    const named = Object.values(fontFamilies).flatMap((family) => [family, fallbackFamilyOf(family)]);
    expect([...declared].sort()).toEqual(named.sort());
  });
});

// The families drawn on the key screens, as the renderer receives them: what the static check above cannot see
// (a text that names no family at all, and so takes the system's).

/** Every host text with the family it is drawn in: its own, else the one of the text it sits in. */
function drawnFamilies(root: ReactTestInstance): { text: string; family: string | undefined }[] {
  const out: { text: string; family: string | undefined }[] = [];
  const walk = (node: ReactTestInstance, inherited: string | undefined) => {
    let family = inherited;
    if ((node.type as unknown) === 'Text') {
      family = (StyleSheet.flatten(node.props.style) as { fontFamily?: string } | undefined)?.fontFamily ?? inherited;
      const own = node.children.filter((c): c is string => typeof c === 'string').join('');
      if (own.trim() !== '') out.push({ text: own, family });
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, family);
  };
  walk(root, undefined);
  return out;
}

/** Icons are glyphs of their own font; every other text must be in a loaded family. */
function unloadedTexts(root: ReactTestInstance): string[] {
  const iconFamilies = new Set(['ionicons', 'Ionicons', 'material', 'MaterialIcons', 'MaterialCommunityIcons']);
  return drawnFamilies(root)
    .filter(
      ({ family }) => family === undefined || !(loadedFamilies.has(firstFamily(family)) || iconFamilies.has(family)),
    )
    .map(({ text, family }) => `${JSON.stringify(text)} in ${family ?? 'no family'}`);
}

function chatContext(): ChatPageContext {
  return {
    ...chatPageParts().context,
    navigation: fakeNavigation().navigation,
    network: new ScriptedApiClient(),
    planListBloc: null,
    screenWidth: 390,
  };
}

function member(): UserProfileModel {
  const profile = new UserProfileModel();
  profile.username = 'mary';
  return profile;
}

const longText = 'A long post about the parade route and where to stand for the fireworks. '.repeat(3);
const post = comment(1, {
  commentText: longText,
  commentCount: 2,
  lastThreadUpdaterName: 'walt',
  attachedPhotos: [photoJson(1)],
  attachedPlans: [planJson(5, { PlanName: 'Adventure day', ParkID: '5' })],
});

describe('texts on the key screens', () => {
  it.each([
    ['a feed row', false, false],
    ['a thread head on its page', true, true],
    ['a reply', false, true],
  ])('are all in loaded families: %s', async (_, isThreadHead, inThreadPage) => {
    const context = chatContext();
    renderWithProviders(<>{getSingleCommentWidget(context, post, member(), isThreadHead, inThreadPage)}</>);
    await screen.findByText(post.authorName);
    // The post's own text is among those checked, whatever its length.
    expect(drawnFamilies(screen.root).some((t) => longText.startsWith(t.text.slice(0, 40)))).toBe(true);
    expect(unloadedTexts(screen.root)).toEqual([]);
  });

  it('are all in loaded families: the report dialog and the moderation menu', async () => {
    const context = chatContext();
    const reply = comment(2, { parentUUID: 'c-1' });
    renderWithProviders(
      <>
        <ModerationMenuButton context={context} comment={reply} userProfile={member()} />
        <AbuseReportDialogHost />
      </>,
    );
    fireEvent.press(screen.getByLabelText('Post menu'));
    expect(await screen.findByText('Report this post')).toBeTruthy();
    expect(unloadedTexts(screen.root)).toEqual([]);
    fireEvent.press(screen.getByText('Report this post'));
    expect(await screen.findByText('Report Post to Moderator')).toBeTruthy();
    expect(unloadedTexts(screen.root)).toEqual([]);
    fireEvent.press(screen.getByText('CANCEL'));
  });

  it('are all in loaded families: an itinerary followed on its day', async () => {
    PlanListBloc.planList.length = 0;
    const steps = [
      stepJson(1, 0, '8:00', { content: 'Comet Coaster', wait: '25', ridetime: '5', walk: '4' }),
      stepJson(2, 4, '8:30', {
        content: 'Flying Carpet Spin',
        wait: '10',
        Tips: [tipJson('t', 1, 'Sit at the back.')],
      }),
      stepJson(3, 3, '9:10'),
      stepJson(4, 5, '10:00', { content: 'Leave the park' }),
    ];
    const server = planServer({ [VTApiMethod.getPlanDetails]: () => ok(planDetailsJson({ planDetails: steps })) });
    // 8:18 in the park (Pacific time) on the plan's day: the Now and Next marks show.
    const clock = new FakeClock(Date.parse('2026-12-24T16:18:00Z'));
    renderPlanApp({ server, clock });
    await screen.findByTestId('plan-header');
    expect(screen.getByTestId('itinerary-now')).toBeTruthy();
    // The screen only: the stack under it is the test's own.
    expect(unloadedTexts(screen.getByTestId('plan-detail-screen'))).toEqual([]);
  });
});
