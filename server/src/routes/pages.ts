/*
 * Serves the fixed web pages that need no data: the terms, the update notice and, when no built
 * app is configured, a start page listing the service's own addresses. The page bodies are
 * constants built once when the module loads, and each handler wraps its body with `page` and
 * sends it as HTML. The handlers read nothing from the request, so a route gives the same page to
 * each caller. `/terms.html` and `/update` are registered in every setup; `/` depends on
 * `app.config.appDist`.
 */
import type { FastifyPluginAsync } from 'fastify';
import { errorEnvelope } from '../domain/records.ts';
import { html, page, type Html } from '../html/layout.ts';

/** An Arabic and an English title side by side, each laid out in its own direction. */
function bilingual(ar: string, en: string): Html {
  // Only the English part names a direction, which keeps its words in left-to-right order inside a
  // right-to-left line; the Arabic part takes the direction of the element around it.
  return html`<span lang="ar">${ar}</span> - <span lang="en" dir="ltr">${en}</span>`;
}

/**
 * Each section sets its own `lang` and `dir`, so both read correctly whatever the page around them
 * uses. The two lists hold the same five points in the same order: a change to one needs the same
 * change in the other.
 */
const TERMS = html` <section lang="ar" dir="rtl" class="card">
    <h2>الشروط والأحكام وسياسة الخصوصية</h2>
    <p>
      يتيح هذا التطبيق للمواطنين والمقيمين تقديم الشكاوى والاقتراحات والبلاغات عن معلومات المستفيد
      الفعلي غير الدقيقة إلى وزارة التجارة والصناعة.
    </p>
    <ol>
      <li>
        يلتزم المستخدم بصحة البيانات والمرفقات التي يقدمها، وتتحمل الجهة المقدمة المسؤولية القانونية
        عن البلاغات الكيدية.
      </li>
      <li>يتم التحقق من هوية المستخدم عن طريق تطبيق هويتي، ولا يحتفظ التطبيق بكلمات مرور.</li>
      <li>
        تُستخدم البيانات الشخصية (الاسم، الرقم المدني، الهاتف، البريد الإلكتروني) وموقع الجهاز لغرض
        معالجة الطلب فقط، ولا تُشارك مع أي جهة خارج الوزارة إلا بموجب القانون.
      </li>
      <li>
        تُحفظ الصور ومقاطع الفيديو المرفقة ضمن ملف الطلب، ويمكن للمستخدم متابعة حالة طلبه من خلال
        التطبيق.
      </li>
      <li>يمكن للمستخدم تسجيل الخروج أو حذف الحساب من الجهاز في أي وقت.</li>
    </ol>
  </section>
  <section lang="en" dir="ltr" class="card">
    <h2>Terms and Conditions and Privacy Policy</h2>
    <p>
      This app lets citizens and residents file complaints, suggestions and notifications of
      inaccurate beneficial ownership information with the Ministry of Commerce and Industry.
    </p>
    <ol>
      <li>
        Users are responsible for the accuracy of the information and attachments they submit;
        malicious reports carry legal responsibility.
      </li>
      <li>Identity is verified through the mobile identity app; the app keeps no passwords.</li>
      <li>
        Personal data (name, civil ID, phone, e-mail) and the device position are used only to
        handle the submission and are not shared outside the ministry except as the law requires.
      </li>
      <li>
        Attached photos and videos are kept with the submission; users can follow its status in the
        app.
      </li>
      <li>Users can sign out or remove the account from the device at any time.</li>
    </ol>
  </section>`;

const UPDATE = html` <section lang="ar" dir="rtl" class="card">
    <h2>تحديث التطبيق</h2>
    <p>
      يتوفر إصدار أحدث من التطبيق. يرجى تنزيل الإصدار الجديد من متجر التطبيقات ثم فتح التطبيق من
      جديد.
    </p>
  </section>
  <section lang="en" dir="ltr" class="card">
    <h2>Update the app</h2>
    <p>
      A newer version of the app is available. Please download the new version from the app store,
      then open the app again.
    </p>
  </section>`;

const pages: FastifyPluginAsync = (app) => {
  // Shared by the routes below: a 200 is declared as a plain string, and a client error keeps the
  // JSON envelope.
  const htmlReply = { response: { 200: { type: 'string' }, '4xx': errorEnvelope } };

  app.get('/terms.html', { schema: htmlReply }, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'الشروط والأحكام - Terms and Conditions',
          'ar',
          TERMS,
          [],
          bilingual('الشروط والأحكام', 'Terms and Conditions'),
        ),
      ),
  );

  app.get('/update', { schema: htmlReply }, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('تحديث التطبيق - Update', 'ar', UPDATE, [], bilingual('تحديث التطبيق', 'Update'))),
  );

  if (app.config.appDist === null) {
    app.get('/', { schema: htmlReply }, async (_request, reply) => {
      // Kept by hand: a new control page appears here only when its link is added.
      const links = html`<div class="card" lang="en" dir="ltr">
        <ul>
          <li><a href="/paci">/paci</a> - identity approval (Mobile ID)</li>
          <li><a href="/operator">/operator</a> - submissions and their statuses</li>
          <li><a href="/remote-config">/remote-config</a> - minimum build numbers</li>
          <li><a href="/terms.html">/terms.html</a>, <a href="/update">/update</a></li>
          <li>API under /COMPLAIN_API_CORE/api/</li>
        </ul>
      </div>`;
      return reply
        .type('text/html; charset=utf-8')
        .send(page('Qalvor stand-in service', 'en', links));
    });
  }
  // Nothing is awaited here, but Fastify waits for either a promise or a `done` call before it
  // goes on loading.
  return Promise.resolve();
};

export default pages;
