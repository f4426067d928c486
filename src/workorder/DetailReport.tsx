/*
 * Turns one work order into two white sections of label and value rows: what was reported, and how
 * it was handled. Both sections read most fields from the record, while the overtime text and the
 * start and finish times come from the detail. Small helpers settle what a missing value looks
 * like, so a row either shows "--" or is left out. Taps on photos go out through onOpenPhotos; a
 * tap on the reporter dials from here.
 */
import { Image, StyleSheet, View } from 'react-native';

import { DebounceButton } from '../kit/DebounceButton';
import { dialPhone } from '../kit/dialPhone';
import { ListDivider } from '../kit/ListDivider';
import { qjDateString } from '../kit/QJDate';
import { QJImage } from '../kit/QJImage';
import { QJRGB } from '../kit/QJRGB';
import { Text } from '../kit/text';
import { detailStatusColour } from './detailActions';
import { DetailRow } from './DetailRow';
import { OrderHeadLines } from './OrderHeadLines';
import { PhotoThumbnails } from './PhotoThumbnails';
import { hasText, type LooseNumber, type PhotoRecord, sameNumber, type WorkOrderDetail, type WorkOrderRecord } from './workOrderRecords';

/** A time of the detail; "--" when the record lacks it. */
export const detailTime = (value: LooseNumber | null | undefined) => qjDateString(value, 'YYYY-MM-DD HH:mm:ss') || '--';

/**
 * Takes unknown because the record's fields may be missing; hasText narrows the value to the text
 * a row accepts.
 */
const orDash = (value: unknown) => (hasText(value) ? value : '--');
/**
 * Anything but an array counts as no photos, and entries without a url are dropped before the
 * thumbnails get the list, so positions count within the filtered list, not the record's own.
 */
const photosOf = (list: PhotoRecord[] | null | undefined) => (Array.isArray(list) ? list.filter((photo) => hasText(photo?.url)) : []);

type Props = {
  detail: WorkOrderDetail;
  record: WorkOrderRecord;
  onOpenPhotos: (photos: readonly PhotoRecord[], index: number) => void;
};

/** The report: number and status, urgency and channel, description, photos and the report's rows. */
export function DetailReport({ detail, record, onOpenPhotos }: Props) {
  // Null here means a plain "--" without the call button, so the number can be dialled only when a
  // name is shown.
  const reporter = hasText(record.cusName) ? record.cusName : null;
  // String() makes the boolean true and the text "true" alike give "随时" for the visit time; with
  // any other value the expected date is shown, or "--" without one.
  return (
    <View style={styles.section}>
      <OrderHeadLines record={record} statusColour={detailStatusColour(record.appStatus)} overTimeDesc={detail.overTimeDesc} numberSize={16} />
      <View style={styles.afterHead} />
      <ListDivider />
      <Text style={styles.description}>{record.description ?? ''}</Text>
      <PhotoThumbnails photos={photosOf(record.workOrderAttachmentList)} onOpen={onOpenPhotos} testID="report-photos" />
      <DetailRow label="服务类型" value={orDash(record.type2Name)} />
      <DetailRow label="报事渠道" value={orDash(record.registerPerType2Name)} />
      <DetailRow label={record.areaType2Name ?? ''} value={orDash(record.publicAreaName)} />
      <DetailRow label="报事人">
        {reporter ? (
          <DebounceButton style={styles.reporter} accessibilityLabel="拨打报事人电话" onPress={() => void dialPhone(record.cusTel)}>
            <Text style={styles.value}>{reporter}</Text>
            <Image source={QJImage.icon_call_blue_24} style={styles.call} />
          </DebounceButton>
        ) : (
          <Text style={styles.value}>--</Text>
        )}
      </DetailRow>
      <DetailRow label="预约上门时间" value={String(record.anyTimeRemark) === 'true' ? '随时' : detailTime(record.expectDate)} />
      <DetailRow label="登记人" value={orDash(record.acceptorName)} />
      <DetailRow label="登记时间" value={detailTime(record.creationDate)} />
    </View>
  );
}

/** The processing information: dispatch, handler, start and finish. */
export function DetailProcessInfo({ detail, record, onOpenPhotos }: Props) {
  // Filtered ahead of the markup because the whole row, label included, depends on whether a
  // usable photo is left.
  const overPhotos = photosOf(record.overAttachmentList);
  // Dispatcher, dispatch time and handler keep their rows with "--", while the remark, start,
  // finish, way of handling and photos appear only when there is something to show. The start time
  // is also held back while appStatus is 1, even if the detail already carries one.
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>处理信息</Text>
      <DetailRow label="派单人" value={orDash(record.dispatchName)} numberOfLines={1} />
      <DetailRow label="派单时间" value={detailTime(record.dispatchDate)} />
      {hasText(record.dispatchRemark) ? <DetailRow label="派单备注" value={record.dispatchRemark} /> : null}
      {present(detail.startDate) && !sameNumber(record.appStatus, 1) ? <DetailRow label="开工时间" value={detailTime(detail.startDate)} /> : null}
      {present(detail.overDate) ? <DetailRow label="完工时间" value={detailTime(detail.overDate)} /> : null}
      <DetailRow label="处理人" value={orDash(record.processerName)} />
      {hasText(record.overType2Name) ? <DetailRow label="处理方式" value={record.overType2Name} /> : null}
      {overPhotos.length > 0 ? (
        <DetailRow label="完工图片">
          <View style={styles.grow}>
            <PhotoThumbnails photos={overPhotos} onOpen={onOpenPhotos} testID="over-photos" />
          </View>
        </DetailRow>
      ) : null}
    </View>
  );
}

/**
 * Looser than hasText, since times may be numbers: 0 counts as present, and only null, undefined
 * and the empty text hide a row. Being a const below its user is fine, as it is first called at
 * render, after the module has loaded.
 */
const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * "grow" gives the finish photos the width left beside the row's label.
 */
const styles = StyleSheet.create({
  section: { marginTop: 10, paddingHorizontal: 16, paddingVertical: 14, backgroundColor: 'white' },
  afterHead: { height: 12 },
  grow: { flex: 1 },
  description: { marginTop: 12, fontSize: 14, lineHeight: 20, color: QJRGB.qj313233 },
  heading: { fontSize: 16, fontWeight: '500', color: QJRGB.qj313233 },
  reporter: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 14, color: QJRGB.qj313233 },
  call: { width: 24, height: 24, marginLeft: 6 },
});
