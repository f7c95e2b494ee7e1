/*
 * Shows a broadcast's title, dance style, views, description and channel follow button, and offers
 * liking, sharing, reporting and blocking. Like and share are passed straight to the caller, and
 * the liked state is read from the broadcast, so the heart changes only when a new broadcast comes
 * in through the props. Reporting and blocking stay inside: the platform's menu reports an index,
 * the index selects a form type, and that type opens the form in a modal. The form closes itself
 * through the callback it is given.
 */
import { useState } from 'react';
import { Image, Modal, Platform, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { LanguageCodes } from '@/app/LanguageCodes';
import { Colors, FontWeights } from '@/app/theme';
import { localize } from '@/app/i18n';
import { AppText } from '@/components/AppText';
import { BorderButton } from '@/components/BorderButton';
import { DanceStyleButton } from '@/components/DanceStyleButton';
import { FollowChannelButton } from '@/components/FollowChannelButton';
import { ReportForm, ReportType, type ReportTypeValue } from '@/components/ReportForm';
import { ViewsCounter } from '@/components/ViewsCounter';
import type { Broadcast, Channel, DanceStyle } from '@/records/types';

import { ActionSheetMenu } from './ActionSheetMenu';
import { MenuChoice } from './menuOptions';
import { PickerMenu } from './PickerMenu';

const heart: ImageSourcePropType = require('@/images/heart-white.png');
const shareIcon: ImageSourcePropType = require('@/images/share-blue.png');

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    flagVideo: 'Report Video',
    blockUser: 'Block User',
    cancel: 'Cancel',
    descriptionHeader: 'Description',
  },
});

export type VideoDetailsProps = {
  broadcast: Broadcast;
  channel: Channel;
  /** Missing only while the broadcast's style has not reached the store. */
  danceStyle?: DanceStyle;
  onToggleLike: () => void;
  onShare: () => void;
};

/** The panel under the player: what the video is, and what the member can do with it. */
export function VideoDetails({ broadcast, channel, danceStyle, onToggleLike, onShare }: VideoDetailsProps) {
  // Visibility and form type are separate but change together: a type is set whenever the modal is
  // shown, and '' stands for no form while it is hidden.
  const [showReportForm, setShowReportForm] = useState(false);
  const [reportType, setReportType] = useState<ReportTypeValue | ''>('');

  const _showReportForm = (type: ReportTypeValue) => {
    setReportType(type);
    setShowReportForm(true);
  };

  // Turns a menu index into a form: 0 opens the FLAG form, 1 the BLOCK form. Any other number does
  // nothing, which is needed because the iOS sheet also reports its cancel entry, as 2.
  const _selectMenuItem = (choice: number) => {
    if (choice === MenuChoice.REPORT_VIDEO) _showReportForm(ReportType.FLAG);
    else if (choice === MenuChoice.BLOCK_USER) _showReportForm(ReportType.BLOCK);
  };

  // Clearing the type unmounts the form, so a typed explanation does not survive and the next
  // opening starts empty. Hiding the modal is not meant to keep a draft. It serves both the form
  // itself and the system's own close request, such as Android's back button.
  const _closeModal = () => {
    setShowReportForm(false);
    setReportType('');
  };

  // Both menus take the same props, so the markup below need not know which one it draws. The
  // platform does not change while the app runs, so the component type stays the same between
  // renders and the menu is not remounted.
  const Menu = Platform.OS === 'ios' ? ActionSheetMenu : PickerMenu;
  const liked = broadcast.isLiked;

  // The three menu labels must stand in the order of MenuChoice, since only their position is
  // reported back: swapping the first two would make "Report Video" open the blocking form.
  // Missing titles and descriptions are drawn as empty texts. The form is mounted only while a
  // type is set, which also keeps '' from reaching its `type` prop.
  return (
    <View style={styles.panel} testID="video-details">
      <View style={styles.titleRow}>
        <AppText style={styles.title} testID="video-title">
          {broadcast.title ?? ''}
        </AppText>
        <Menu labels={[texts.flagVideo, texts.blockUser, texts.cancel]} onSelect={_selectMenuItem} />
      </View>

      <View style={styles.factsRow}>
        <View style={styles.facts}>
          {danceStyle && <DanceStyleButton danceStyle={danceStyle} />}
          <ViewsCounter views={broadcast.views} style={styles.views} />
        </View>
        <BorderButton
          accessibilityLabel={liked ? 'Unlike video' : 'Like video'}
          testID="like-button"
          isSelected={liked}
          onPress={onToggleLike}
          style={styles.iconButton}
        >
          <Image
            accessibilityIgnoresInvertColors={false}
            testID="like-heart"
            source={heart}
            style={styles.heart}
            tintColor={liked ? Colors.white : Colors.brightBlue1}
          />
        </BorderButton>
        <BorderButton
          accessibilityLabel="Share"
          testID="share-button"
          onPress={onShare}
          style={styles.iconButton}
        >
          <Image accessibilityIgnoresInvertColors={false} source={shareIcon} style={styles.share} />
        </BorderButton>
      </View>

      <FollowChannelButton
        channelId={channel.id}
        username={channel.username}
        isFollowing={channel.isFollowing}
        testID="follow-button"
        style={styles.follow}
      />

      <AppText style={styles.descriptionHeader}>{texts.descriptionHeader}</AppText>
      <AppText style={styles.description}>{broadcast.description ?? ''}</AppText>

      <Modal visible={showReportForm} animationType="slide" transparent={false} onRequestClose={_closeModal}>
        {reportType !== '' && <ReportForm broadcast={broadcast} type={reportType} closeModal={_closeModal} />}
      </Modal>
    </View>
  );
}

/**
 * `flex: 1` on the title makes a long one wrap instead of pushing the menu button out of the row;
 * on `facts` it takes the free width, which keeps the like and share buttons at the right edge.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  title: {
    flex: 1,
    color: Colors.darkGrey1,
    fontSize: 24,
    fontWeight: FontWeights.DEMIBOLD,
    marginRight: 12,
  },
  factsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  facts: { flex: 1 },
  views: { marginTop: 6 },
  iconButton: { width: 48, marginLeft: 8 },
  heart: { width: 18, height: 16, resizeMode: 'contain' },
  share: { width: 18, height: 18, resizeMode: 'contain' },
  follow: { marginTop: 16, paddingHorizontal: 12 },
  descriptionHeader: {
    color: Colors.darkGrey1,
    fontSize: 16,
    fontWeight: FontWeights.DEMIBOLD,
    marginTop: 20,
    marginBottom: 4,
  },
  description: { fontSize: 14, fontWeight: FontWeights.REGULAR, lineHeight: 24, letterSpacing: 0.2 },
});
