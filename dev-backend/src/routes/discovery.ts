// Catalogues, organisations and the vendor search.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { calls } from '../../../src/contract';
import {
  authenticate,
  idList,
  invalid,
  languageOf,
  notFound,
  pageNumber,
  perPageOr,
} from '../http';
import {
  appendable,
  departmentRecords,
  industryRecord,
  media,
  page,
  pageOf,
  vendorFullRecord,
  vendorListRecord,
  vendorRow,
  type VendorRow,
} from '../records';
import { declared } from '../schema';
import { discoveryStore, folded } from '../store/discovery';

/** The members an "append" text names; unknown names are left out. */
function appendedNames(value: string | null | undefined): string[] {
  // Null and empty text give no names. In the vendor search this differs from an absent "append",
  // which asks for the rating.
  if (value === undefined || value === null || value === '') return [];
  // Names are trimmed but matched with their case, and order and repeats are kept.
  return value
    .split(',')
    .map((name) => name.trim())
    .filter((name): name is (typeof appendable)[number] =>
      (appendable as readonly string[]).includes(name),
    );
}

/** An id that may mean "all": "0", 0, empty or absent. */
function idOrAll(value: string | number | null | undefined): number | null {
  if (value === undefined || value === null || value === '') return null;
  // Converting before comparing makes "0", "00" and 0 alike. The null returned for them lets the
  // search handler skip its existence check.
  const id = Number(value);
  return id === 0 ? null : id;
}

/**
 * One store serves all handlers below. The catalogues and the lookup by code add no sign-in hook
 * here; the search and the routes by vendor id do.
 */
export const discoveryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.orvanta;
  const store = discoveryStore(db);
  // Fastify runs preValidation hooks before it checks the input, so a refused sign-in is answered
  // ahead of a schema error.
  const signIn = authenticate(db);

  // Gives the handlers by vendor id a row they can use without a null check; an unknown id leaves
  // through the 404.
  const requireVendor = (id: string): VendorRow => {
    const v = vendorRow(db, Number(id));
    if (!v) throw notFound(`No vendor ${id}`);
    return v;
  };

  app.route({
    ...declared(calls.industries),
    handler: async (request) => {
      const lang = languageOf(request);
      return {
        success: true as const,
        industries: store.industryIds().map((id) => industryRecord(db, id, lang)!),
      };
    },
  });

  app.route({
    ...declared(calls.allServices),
    handler: async (request) => {
      const lang = languageOf(request);
      // The title column is picked by language: with lang "fr" the row's title_fr is sent.
      return {
        success: true as const,
        allSevices: store.services().map((s) => ({
          id: s.id,
          industry_id: s.industry_id,
          title: s[`title_${lang}`],
        })),
      };
    },
  });

  app.route({
    ...declared(calls.organizations),
    handler: async (request) => {
      const lang = languageOf(request);
      return {
        success: true as const,
        organizations: store.organizations().map((o) => {
          // The "!" relies on each organisation's industry_id naming a stored industry; without
          // one, reading industry.id below would throw.
          const industry = industryRecord(db, o.industry_id, lang)!;
          // The cover address is given only when has_cover is set, because the cover route answers
          // 404 otherwise. The logo is drawn from the name and needs no such test.
          return {
            id: o.id,
            name: o.name,
            address: o.address,
            phone: o.phone,
            email: o.email,
            logo: media.organizationLogo(o.id),
            cover_photo: o.has_cover ? media.organizationCover(o.id) : null,
            template: o.template,
            industry_id: o.industry_id,
            industry: { id: industry.id, name: industry.name, icon: industry.icon },
            businesses: o.businesses,
          };
        }),
      };
    },
  });

  app.route({
    ...declared(calls.vendorSearch),
    preValidation: signIn,
    // The checks run in a fixed order (industry, sub-industries, services, organisation) and the
    // first failure is the answer, so the search starts only after all have passed.
    handler: async (request) => {
      const lang = languageOf(request);
      const { body } = request;
      // Pages count from 1. The same pageIndex and perPage go to the search and to pageOf, so the
      // rows and the paging figures agree.
      const pageIndex = body.page ?? 1;
      const perPage = perPageOr(body.perPage, 10);
      // Without "append" (the organisation page sends none) the rating still comes.
      const append = body.append === undefined ? ['rating'] : appendedNames(body.append);

      const industry = idOrAll(body.industry);
      if (industry !== null && !store.industryExists(industry)) {
        throw invalid('industry', `Unknown industry ${industry}`);
      }
      const subIndustries = idList('selectedTypes', body.selectedTypes);
      const services = idList('selectedServices', body.selectedServices);
      // Each entry ties the store's kind to the body member named in the error, and "as const"
      // keeps the kinds as literal types.
      for (const [kind, field, ids] of [
        ['sub_industries', 'selectedTypes', subIndustries],
        ['services', 'selectedServices', services],
      ] as const) {
        // All unknown ids of one list are named together: 7 and 9 unknown in selectedTypes give
        // 'Unknown ids in "selectedTypes": 7, 9'. The services are then not looked at.
        const unknown = store.unknownIds(kind, ids);
        if (unknown.length) {
          throw invalid(field, `Unknown ids in "${field}": ${unknown.join(', ')}`);
        }
      }
      // An unknown organisation is a 404, while an unknown industry is reported as an invalid
      // member.
      const organization = idOrAll(body.organization);
      if (organization !== null && !store.organizationExists(organization)) {
        throw notFound(`No organization ${organization}`);
      }

      const found = store.search({
        lat: body.lat,
        lng: body.lng,
        radius: body.radius ?? 50,
        keyword: folded((body.keyword ?? '').trim()),
        language: lang,
        industry,
        organization,
        subIndustries,
        services,
        page: pageIndex,
        perPage,
      });
      // The search has already cut the rows to one page, so pageOf needs found.total beside them.
      return {
        success: true as const,
        data: pageOf(
          found.rows.map((v) => vendorListRecord(db, v, lang, append, v.distance)),
          found.total,
          pageIndex,
          perPage,
        ),
      };
    },
  });

  app.route({
    ...declared(calls.vendorByCode),
    handler: async (request) => {
      const v = store.vendorByCode(request.params.code.trim());
      if (!v) throw notFound('No vendor carries this code');
      // The appended members are fixed here; this route reads no "append" from the query.
      return {
        success: true as const,
        data: vendorFullRecord(db, v, languageOf(request), ['rating', 'booking_days']),
      };
    },
  });

  app.route({
    ...declared(calls.vendor),
    preValidation: signIn,
    handler: async (request) => {
      const v = requireVendor(request.params.id);
      // There is no default as in the search: without "append" the list is empty and no rating is
      // asked for.
      const append = appendedNames(request.query.append);
      return { success: true as const, data: vendorFullRecord(db, v, languageOf(request), append) };
    },
  });

  app.route({
    ...declared(calls.departments),
    preValidation: signIn,
    handler: async (request) => {
      const v = requireVendor(request.params.id);
      return { success: true as const, data: departmentRecords(db, v.id, languageOf(request)) };
    },
  });

  app.route({
    ...declared(calls.feedback),
    preValidation: signIn,
    handler: async (request) => {
      const v = requireVendor(request.params.id);
      // Only null drops a member, so a rating of 0 or an empty feedback text stays in the answer.
      const reviews = store.reviews(v.id).map((r) => ({
        id: r.id,
        // Members without a value are left out, as the reviews show them.
        ...(r.fname !== null ? { fname: r.fname } : {}),
        ...(r.lname !== null ? { lname: r.lname } : {}),
        ...(r.feedback !== null ? { feedback: r.feedback } : {}),
        ...(r.rating !== null ? { rating: r.rating } : {}),
        ...(r.created_at !== null ? { created_at: r.created_at } : {}),
      }));
      // The full list is mapped before page cuts it, and the page size is fixed at 5.
      return {
        success: true as const,
        feedback: page(reviews, pageNumber(request.query.page), 5),
      };
    },
  });
};
