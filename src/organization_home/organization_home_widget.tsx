/*
 * Draws an organisation's page from the record it is given and loads that organisation's vendors
 * around the user's position. Until the position is known only a spinner shows; after that the
 * cover, the header and the paged list appear together. One controller carries the list's pages
 * and its pull to refresh, while the record's template colour goes to the rows as their highlight.
 */
import { useCallback } from 'react';
import { images } from '../assets/images';
import { useOrganizationVendorPages } from '../backend/paged_queries';
import { Organization } from '../backend/records/organization';
import { Vendor } from '../backend/records/vendor';
import { ItemNormalWidget } from '../components/item_normal_widget';
import { OrganizationProfileHeaderWidget } from '../components/organization_profile_header_widget';
import { isNull } from '../ff/custom_functions';
import { colorVar } from '../ff/ff_theme';
import { useLocalizations } from '../ff/internationalization';
import { PageSpinnerCentered } from '../ff/page_spinner';
import { PagedListView } from '../ff/paged_list';
import { widePictureSources } from '../ff/picture_sizes';
import { useSizedPicture } from '../ff/sized_picture';
import { searchPosition, useUserLocationOnce } from '../search_results/results_layout';
import { KeyboardDismissArea } from '../components/keyboard_dismiss_area';
import { BackButton } from '../components/back_button';
import './organization_home_widget.css';

export interface OrganizationHomeWidgetProps {
  /** The organisation's record as Home's list holds it. */
  organization: unknown;
}

/** The cover's address: the organisation's own, or the plain white default. */
export function coverAddress(organization: unknown): string {
  // The null test comes first, so trim only runs on a real text. A cover of spaces alone counts as
  // missing too; any other address is returned as it stands, untrimmed.
  const cover = Organization.coverPhoto(organization);
  return isNull(cover) || cover.trim() === '' ? images.defaultCover : cover;
}

/**
 * The cover across the screen, at the width the screen loads best; one that
 * cannot be loaded gives way to the default one.
 */
function OrganizationCover({ address }: { address: string }) {
  const picture = useSizedPicture(address, widePictureSources);
  // After a failure only `src` is set: `srcSet` and `sizes` become undefined, so the browser
  // cannot pick one of the failed picture's candidates over the default cover.
  const { src, srcSet, sizes } = picture.failed ? { src: images.defaultCover } : picture.sources;
  // A changed `key` makes React replace the image element instead of reusing it. The error handler
  // is dropped once the default is showing, so a default that fails as well does not report a
  // second failure.
  return (
    <img
      key={picture.key}
      className="org-home__cover-image"
      src={src}
      srcSet={srcSet}
      sizes={sizes}
      alt=""
      onLoad={picture.onLoad}
      onError={picture.failed ? undefined : picture.onError}
    />
  );
}

/** The list control's own empty display, which this page shows untranslated. */
function EmptyOrganizationList() {
  // The texts stay English in every app language, so the block states its own language and
  // direction; in an Arabic page it would otherwise inherit right to left.
  return (
    <div className="org-home__empty" lang="en" dir="ltr">
      <p className="ff-title2">No items found</p>
      <p className="ff-body-text2">The list is currently empty.</p>
    </div>
  );
}

/** An organisation's page: its cover, its header and its vendors near the user. */
export function OrganizationHomeWidget({ organization }: OrganizationHomeWidgetProps) {
  const loc = useLocalizations();
  const location = useUserLocationOnce();
  // Given to each row together with its index; the row component decides from these how to draw
  // itself.
  const highlight = Organization.template(organization);
  // Called while the location may still be null, because hooks must run in the same order on every
  // render; the early return for the spinner therefore has to stay below all of them.
  const controller = useOrganizationVendorPages(
    Organization.id(organization),
    searchPosition(location),
  );
  // Stable while the colour is: the list memoises its rows on it.
  const vendorRow = useCallback(
    (vendor: unknown, index: number) => (
      <div className="org-home__row" data-testid={`item-normal_${index}`}>
        <ItemNormalWidget
          vendorName={Vendor.name(vendor)}
          address={Vendor.address(vendor)}
          reviews={Vendor.reviews(vendor)}
          rating={Vendor.rating(vendor) ?? 0}
          vendorId={Vendor.id(vendor) ?? null}
          index={index}
          highlightColor={highlight}
        />
      </div>
    ),
    [highlight],
  );

  // Only null means the position is still awaited; any other value lets the page through.
  if (location === null) {
    return (
      <div className="org-home org-home--locating">
        <PageSpinnerCentered />
      </div>
    );
  }

  // An empty logo is turned into null for the header, whereas a vendor's rating falls back with
  // `??`, which replaces only a missing value and keeps a real 0. Rows are keyed by vendor id
  // rather than by position, so a row keeps its identity when the list around it changes.
  return (
    <KeyboardDismissArea className="org-home">
      <header className="org-home__cover" data-testid="organization-cover">
        <OrganizationCover address={coverAddress(organization)} />
        <BackButton
          className="org-home__back"
          buttonSize={48}
          borderRadius={24}
          color={colorVar('ink')}
          mirrored
        />
      </header>
      <div className="org-home__header">
        <OrganizationProfileHeaderWidget
          thumbnail={Organization.logo(organization) || null}
          name={Organization.name(organization)}
          address={Organization.address(organization)}
          phone={Organization.phone(organization)}
        />
      </div>
      <p className="org-home__label ff-body-text1">{loc.getText('organizationHome.recommended')}</p>
      <PagedListView
        controller={controller}
        className="org-home__list"
        label={Organization.name(organization)}
        gap={8}
        emptyDisplay={<EmptyOrganizationList />}
        renderItem={vendorRow}
        itemKey={Vendor.id}
        // An ItemNormalWidget is 90 points high.
        estimateRowSize={90}
        onPullRefresh={controller.refresh}
      />
    </KeyboardDismissArea>
  );
}
