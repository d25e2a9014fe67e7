import { images } from '../assets/images';
import { FFAppState } from '../app_state';
import { GetOrganizationVendorsCall } from '../backend/api_requests/api_calls';
import { getJsonField } from '../backend/api_requests/api_manager';
import { ItemNormalWidget } from '../components/item_normal_widget';
import { OrganizationProfileHeaderWidget } from '../components/organization_profile_header_widget';
import { getUserLocation, isNull } from '../ff/custom_functions';
import { FaIcon } from '../ff/fa_icon';
import { FFIconButton } from '../ff/ff_icon_button';
import { FFTheme, TextStyleHelper, textStyleCss, colorVar } from '../ff/ff_theme';
import { faArrowLeft } from '../ff/icons';
import { currentLanguageCode, useLocalizations } from '../ff/internationalization';
import { useNavigator } from '../ff/nav';
import { PageSpinnerCentered } from '../ff/page_spinner';
import { PagedListView, pageFromResponse, usePagingController, waitUntil } from '../ff/paged_list';
import { optionalInt, text, useUserLocationOnce } from '../search_results/results_layout';
import { dismissKeyboardOnOutsideTap } from '../sign_in/account_keyboard';
import './organization_home_widget.css';

export interface OrganizationHomeWidgetProps {
  /** The organisation's record as Home's list holds it. */
  organization: unknown;
}

/** The cover's address: the organisation's own, or the plain white default. */
export function coverAddress(organization: unknown): string {
  const cover = text(getJsonField(organization, '$.cover_photo'));
  return isNull(cover) || cover.trim() === '' ? images.defaultCover : cover;
}

/** The list control's own empty display, which this page shows untranslated. */
function EmptyOrganizationList() {
  const theme = FFTheme.of();
  return (
    <div className="org-home__empty" lang="en" dir="ltr">
      <p style={textStyleCss(theme.title2)}>No items found</p>
      <p style={textStyleCss(theme.bodyText2)}>The list is currently empty.</p>
    </div>
  );
}

/** An organisation's page: its cover, its header and its vendors near the user. */
export function OrganizationHomeWidget({ organization }: OrganizationHomeWidgetProps) {
  const loc = useLocalizations();
  const navigator = useNavigator();
  const theme = FFTheme.of();
  const location = useUserLocationOnce();
  const template = getJsonField(organization, '$.template');
  const highlight = template === undefined || template === null ? null : String(template);

  const controller = usePagingController(async (key) => {
    const position = getUserLocation(location!);
    const response = await GetOrganizationVendorsCall.call({
      language: currentLanguageCode(),
      latitude: getJsonField(position, '$.lat') as number,
      longitude: getJsonField(position, '$.lng') as number,
      organizationId: text(getJsonField(organization, '$.id')),
      page: key.nextPageNumber,
      token: FFAppState().token,
    });
    return pageFromResponse(response, (json) => getJsonField(json, '$.data.data'));
  });

  if (location === null) {
    return (
      <div className="org-home org-home--locating">
        <PageSpinnerCentered />
      </div>
    );
  }

  return (
    // A tap beside the controls closes the keyboard; keyboard users have Escape and Tab.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className="org-home" onClick={(event) => dismissKeyboardOnOutsideTap(event.target)}>
      <header className="org-home__cover" data-testid="organization-cover">
        <img
          className="org-home__cover-image"
          src={coverAddress(organization)}
          alt=""
          // A cover that cannot be loaded gives way to the default one.
          onError={(event) => {
            if (
              event.currentTarget.src !== new URL(images.defaultCover, window.location.href).href
            ) {
              event.currentTarget.src = images.defaultCover;
            }
          }}
        />
        <FFIconButton
          className="org-home__back"
          ariaLabel={loc.getText('common.back')}
          buttonSize={48}
          borderRadius={24}
          icon={
            <FaIcon
              icon={faArrowLeft}
              size={24}
              color={colorVar('ink')}
              className="org-home__flip"
            />
          }
          onPressed={() => navigator.pop()}
        />
      </header>
      <div className="org-home__header">
        <OrganizationProfileHeaderWidget
          thumbnail={text(getJsonField(organization, '$.logo')) || null}
          name={text(getJsonField(organization, '$.name'))}
          address={text(getJsonField(organization, '$.address'))}
          phone={text(getJsonField(organization, '$.phone'))}
        />
      </div>
      <p
        className="org-home__label"
        style={textStyleCss(
          TextStyleHelper.override(theme.bodyText1, { color: colorVar('black'), fontWeight: 500 }),
        )}
      >
        {loc.getText('organizationHome.recommended')}
      </p>
      <PagedListView
        controller={controller}
        className="org-home__list"
        label={text(getJsonField(organization, '$.name'))}
        gap={8}
        emptyDisplay={<EmptyOrganizationList />}
        renderItem={(vendor, index) => {
          const rating = getJsonField(vendor, '$.rating');
          return (
            <div className="org-home__row" data-testid={`item-normal_${index}`}>
              <ItemNormalWidget
                vendorName={text(getJsonField(vendor, '$.name'))}
                address={text(getJsonField(vendor, '$.address'))}
                reviews={optionalInt(getJsonField(vendor, '$.reviews'))}
                rating={isNull(rating) ? 0 : optionalInt(rating)}
                vendorId={optionalInt(getJsonField(vendor, '$.id'))}
                index={index}
                highlightColor={highlight}
              />
            </div>
          );
        }}
        onPullRefresh={async () => {
          controller.refresh();
          // The indicator stays until the restarted list has its first key.
          await waitUntil(() => (controller.getState().nextKey?.nextPageNumber ?? 0) > 0, 50);
        }}
      />
    </div>
  );
}
